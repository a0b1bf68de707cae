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
