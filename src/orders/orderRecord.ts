import type { OrderCode } from '@/api/order';

export type { OrderCode };

/** A value in yuan as the service sends it: a JSON number or a numeric text; may be missing. */
export type Amount = number | string | null | undefined;

/** The customer's rating of an order. */
export interface RatingRecord {
  /** 1 to 5. */
  score: number;
  content: string;
  images: string[];
}

/** How an order was paid. */
export interface PaymentRecord {
  channelName: string;
  channelOrderCode: string;
  payTime: string;
}

export interface RefundRecord {
  refundTime: string;
  channelName: string;
  refundAmount: Amount;
  refundOrderCode: string;
}

export interface AfterSalesRecord {
  reason: string;
  /** How the request was handled; may be empty. */
  handleDesc: string;
}

/** Photos taken when the service started or was finished. */
export interface ServicePhotoRecord {
  time: string;
  images: string[];
}

/** The order as the list endpoints send it. Every field is the service's; the app only reads them. */
export interface OrderListRecord {
  orderCode: OrderCode;
  orderStatus: number;
  type: number;
  productName: string;
  productSkuName: string;
  productCoverUrl: string;
  createTime: string;
  /** The amount paid ("实付款"). */
  totalPrice: Amount;
  /** The door fee ("上门费"). */
  storePrice: Amount;
  /** The worker's estimate; missing, null or zero until the worker has estimated. */
  servicePrice?: Amount;
  /** 1 when the worker terminated after estimating: the door fee alone is owed. */
  workerTermination?: number;
  /** Set by the list screens from the status table; never sent. */
  color?: string;
  [field: string]: unknown;
}

/** The order as `orderDetail` sends it. */
export interface OrderDetailRecord extends OrderListRecord {
  bookedTime: string;
  serviceUserName: string;
  addressDetail: string;
  remarks: string;
  companyName?: string | null;
  orderReceivingWorkerName?: string | null;
  workerName?: string | null;
  evaluate?: RatingRecord;
  pay?: PaymentRecord;
  refund?: RefundRecord;
  /** Absent or 0: no after-sales request. */
  afterSalesStatus?: number;
  afterSales?: AfterSalesRecord;
  startService?: ServicePhotoRecord;
  serviceSuccess?: ServicePhotoRecord;
  /** Set by the worker's detail screen from the status table; never sent. */
  orderStatusName?: string;
}

/** Either form, as far as a screen holds it: a passed record may carry `orderCode` alone. */
export type OrderRecord = Partial<OrderDetailRecord> & Pick<OrderListRecord, 'orderCode'>;

/** Reads a code field that the service sends as an integer (or, now and then, as its text). */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const code = Number(value);
    return Number.isFinite(code) ? code : undefined;
  }
  return undefined;
}
