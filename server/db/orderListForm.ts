/** Stands for the caller's origin inside the stored list form; replaced when an answer is sent. */
export const ORIGIN_MARK = '{{ORIGIN}}';

interface ListField {
  /** The order columns the field is made of: a change to one of them renews the stored form. */
  columns: string[];
  /** The field's value as SQL over the order row named `row`. */
  sql: (row: string) => string;
}

const column = (name: string): ListField => ({ columns: [name], sql: (row) => `${row}.${name}` });
const yuan = (fenColumn: string): ListField => ({
  columns: [fenColumn],
  sql: (row) => `${row}.${fenColumn} / 100.0`,
});

/**
 * The list form of an order: the one definition of it. Lists are the busiest answers, so triggers keep this
 * form as JSON in orders.list_json and the detail form starts from the same text.
 */
const LIST_FORM: Record<string, ListField> = {
  orderCode: column('order_code'),
  orderStatus: column('order_status'),
  type: column('type'),
  productName: column('product_name'),
  productSkuName: column('sku_name'),
  productCoverUrl: {
    columns: ['cover'],
    sql: (row) => `CASE WHEN ${row}.cover = '' THEN '' ELSE '${ORIGIN_MARK}/image/' || ${row}.cover END`,
  },
  // Stored in milliseconds, shown in China time (UTC+8 = 28800 s).
  createTime: {
    columns: ['created_at'],
    sql: (row) => `strftime('%Y-%m-%d %H:%M:%S', ${row}.created_at / 1000 + 28800, 'unixepoch')`,
  },
  totalPrice: yuan('total_price_fen'),
  storePrice: yuan('store_price_fen'),
  servicePrice: column('service_price'),
  workerTermination: column('worker_termination'),
  afterSalesStatus: column('after_sales_status'),
  number: column('number'),
  // "2024-05-01 09:00-11:00": the day and start, then the end's time of day.
  bookedTime: {
    columns: ['booked_start', 'booked_end'],
    sql: (row) => `substr(${row}.booked_start, 1, 16) || '-' || substr(${row}.booked_end, 12, 5)`,
  },
};

/** SQL that builds the list form's JSON from the order row named `row` ("orders", or NEW in a trigger). */
export function orderListJson(row: string): string {
  const fields = Object.entries(LIST_FORM).map(([key, field]) => `'${key}', ${field.sql(row)}`);
  return `json_object(${fields.join(', ')})`;
}

export const LIST_FORM_COLUMNS: readonly string[] = [
  ...new Set(Object.values(LIST_FORM).flatMap((field) => field.columns)),
];
