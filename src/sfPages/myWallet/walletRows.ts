// How the wallet's two lists and the result screen word their rows.
import type { WithdrawalRecord } from '@/api/user';

export type WithdrawalStatusTone = 'review' | 'success' | 'failed';

const STATUS_TEXTS: Record<number, { text: string; tone: WithdrawalStatusTone }> = {
  1: { text: '审核中', tone: 'review' },
  2: { text: '成功', tone: 'success' },
  3: { text: '失败', tone: 'failed' },
};

export function channelTitle(record: Pick<WithdrawalRecord, 'channelType'>): string {
  return record.channelType === 1 ? '微信提现' : '支付宝提现';
}

/** The status beside a withdrawal, or undefined for a status the wallet does not name. */
export function withdrawalStatus(record: Pick<WithdrawalRecord, 'status'>) {
  return STATUS_TEXTS[record.status];
}

/** "微信" for payout type 1, "支付宝" for 2. */
export function payTypeName(payType: string): string {
  if (payType === '1') return '微信';
  if (payType === '2') return '支付宝';
  return '';
}
