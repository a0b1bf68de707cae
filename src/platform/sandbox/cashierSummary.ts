// What the sandbox cashier can tell about a payment from the order info the service handed out.

export interface CashierSummary {
  amount?: string;
  orderCode?: string;
}

const amountKeys = ['amount', 'totalAmount', 'total_amount', 'payMoney', 'money'];
const orderCodeKeys = ['orderCode', 'outTradeNo', 'out_trade_no'];

function pickText(fields: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = fields[key];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
  }
  return undefined;
}

function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The fields of an order info: an object, a JSON text, or a query text (with an optional `biz_content` JSON). */
function fieldsOf(orderInfo: unknown): Record<string, unknown> {
  if (typeof orderInfo === 'object' && orderInfo !== null) return orderInfo as Record<string, unknown>;
  if (typeof orderInfo !== 'string') return {};
  const json = parseJsonObject(orderInfo);
  if (json) return json;
  const query = Object.fromEntries(new URLSearchParams(orderInfo));
  const business = typeof query.biz_content === 'string' ? parseJsonObject(query.biz_content) : undefined;
  return { ...query, ...business };
}

export function cashierSummary(orderInfo: unknown): CashierSummary {
  const fields = fieldsOf(orderInfo);
  return { amount: pickText(fields, amountKeys), orderCode: pickText(fields, orderCodeKeys) };
}
