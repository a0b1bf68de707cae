import type { PaymentProvider, PaymentService, Platform } from '../types';
import { cashierSummary } from './cashierSummary';

export type PaymentDeps = Pick<Platform, 'ui' | 'http'>;

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Where and within how long the cashier tells the sandbox that a payment was confirmed. */
export interface SandboxPaymentSettings {
  /** Read at each payment: the address may resolve against the origin only once the app runs. */
  notifyUrl: () => string;
  timeoutMs: number;
}

function cashierText(provider: PaymentProvider, orderInfo: unknown): string {
  const { amount, orderCode } = cashierSummary(orderInfo);
  const lines = [`这是开发用的沙箱收银台，代替${providerNames[provider]}完成付款，不会产生真实扣款。`];
  if (amount !== undefined) lines.push(`支付金额：￥${amount}`);
  if (orderCode !== undefined) lines.push(`订单编号：${orderCode}`);
  return lines.join('\n');
}

function refusal(body: unknown): string {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = fields.message ?? fields.msg;
  return typeof text === 'string' && text ? text : '支付失败';
}

/** WeChat Pay and Alipay as the sandbox plays them: a cashier dialog, then the sandbox is told. */
export class SandboxPayment implements PaymentService {
  constructor(
    private readonly deps: PaymentDeps,
    private readonly settings: SandboxPaymentSettings,
  ) {}

  async pay(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
    const confirmed = await this.deps.ui.modal({
      title: '沙箱收银台',
      content: cashierText(provider, orderInfo),
      showCancel: true,
      confirmText: '确认支付',
      cancelText: '取消支付',
    });
    if (!confirmed) throw new Error('用户取消支付');
    const answer = await this.deps.http.request({
      url: this.settings.notifyUrl(),
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: { provider, orderInfo },
      timeoutMs: this.settings.timeoutMs,
    });
    const success =
      answer.status >= 200 && answer.status < 300 && (answer.body as { code?: unknown } | null)?.code === 1;
    if (!success) throw new Error(refusal(answer.body));
  }
}
