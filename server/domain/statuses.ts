/** Where a worker's or a company's certification stands (column audit_status). */
export const AuditStatus = { none: 0, pending: 1, certified: 2, rejected: 3 } as const;

export const AUDIT_STATUS_NAMES: Record<number, string> = {
  [AuditStatus.none]: '未认证',
  [AuditStatus.pending]: '审核中',
  [AuditStatus.certified]: '已认证',
  [AuditStatus.rejected]: '审核失败',
};

/** Which kind of certification a user holds (the account's authType). */
export const AuthType = { none: 0, individual: 1, company: 2 } as const;

/** A health proof's review (column health_proofs.status); "expired" is also reached by time. */
export const HealthStatus = { pending: 1, rejected: 2, approved: 3, expired: 4 } as const;
export type HealthStatus = (typeof HealthStatus)[keyof typeof HealthStatus];

/** An order's after-sales request (orders.after_sales_status and after_sales.status). */
export const AfterSalesStatus = { none: 0, handling: 1, rejected: 2, completed: 3 } as const;

/** A withdrawal awaiting payout, paid out, or failed with the money returned. */
export const WithdrawalStatus = { pending: 1, succeeded: 2, failed: 3 } as const;
