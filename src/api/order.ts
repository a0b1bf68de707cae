import { request, type Page } from '@/utils/request';

type Id = string | number;

/** An order's code, exactly as the order record carries it. */
export type OrderCode = string | number;

/** 1 = WeChat Pay, 3 = Alipay. */
export type PayType = 1 | 3;

export interface CreateOrderBody {
  /** Quantity 1–100, or for a "㎡" variant the area as typed. */
  number: number | string;
  addressId: Id;
  startTime: string;
  endTime: string;
  productId: Id;
  sku: string;
  /** "" when the customer wrote none. */
  remarks: string;
  /** Only when a particular worker was booked. */
  workerId?: Id;
  /** Only when a particular company was booked. */
  companyId?: Id;
}

export interface MpTransactionsBody {
  orderCode: OrderCode;
  payType: PayType;
  /** The stored WeChat open id, "" when none; sent for both providers. */
  openId: string;
}

/** After-sales filter: 1 in progress, 2 rejected, 3 completed. */
export type AfterSalesStatus = 1 | 2 | 3;

/** A customer's orders: one status code or an after-sales filter; neither for every status. */
export interface UserOrderListBody {
  pageNum: number;
  pageSize: number;
  orderStatus?: number;
  afterSalesStatus?: AfterSalesStatus;
}

/** A worker's orders: a list of status codes or an after-sales filter; neither for every status. */
export interface WorkerOrderListBody {
  pageNum: number;
  pageSize: number;
  orderStatus?: number[];
  afterSalesStatus?: AfterSalesStatus;
}

export interface UpdateBookedTimeBody {
  endTime: string;
  orderCode: OrderCode;
  startTime: string;
}

export interface ServicePhotosBody {
  /** Stored paths of the uploaded photos, in the order they were added. */
  images: string[];
  orderCode: OrderCode;
}

export interface CancelOrderBody {
  orderCode: OrderCode;
  orderReason: string;
}

export interface CreateEvaluateBody {
  /** May be empty. */
  content: string;
  /** Stored paths, 0 to 6. */
  images: string[];
  orderCode: OrderCode;
  /** Whole stars, 1 to 5. */
  score: number;
}

export interface ShouhouBody {
  reason: string;
  orderCode: OrderCode;
}

/** Answers the new order's `orderCode`. */
export function createOrder(body: CreateOrderBody) {
  return request<string>({
    url: '/velkara/orderInfo/createOrder',
    method: 'POST',
    data: body,
    header: { auth: true },
  });
}

/** Opens a payment; `data` is handed to the payment provider. */
export function mpTransactions(body: MpTransactionsBody) {
  return request<Record<string, unknown> & { aliPayOrderInfo?: string }>({
    url: '/velkara/pay/transactions',
    method: 'POST',
    data: body,
    header: { auth: true },
  });
}

// Every order call needs the token.
function orderCall<T = unknown>(url: string, data: unknown) {
  return request<T>({ url, method: 'POST', data, header: { auth: true } });
}

/** The order's detail form. Its record type belongs to the order screens. */
export function orderDetail<T = Record<string, unknown>>(orderCode: OrderCode) {
  return orderCall<T>('/velkara/orderInfo/orderDetail', { orderCode });
}

export function userOrderList<T = Record<string, unknown>>(body: UserOrderListBody) {
  return orderCall<Page<T>>('/velkara/orderInfo/userOrderList', body);
}

export function workerOrderList<T = Record<string, unknown>>(body: WorkerOrderListBody) {
  return orderCall<Page<T>>('/velkara/orderInfo/workerOrderList', body);
}

export function orderReceiving(orderCode: OrderCode) {
  return orderCall('/velkara/orderInfo/orderReceiving', { orderCode });
}

export function orderTermination(orderCode: OrderCode) {
  return orderCall('/velkara/orderInfo/orderTermination', { orderCode });
}

/** `servicePrice` stays the text the worker typed; the service takes it as typed. */
export function assess(orderCode: OrderCode, servicePrice: string) {
  return orderCall('/velkara/orderInfo/assess', { orderCode, servicePrice });
}

/** `servicePrice` stays the text the worker typed. */
export function updateAssess(orderCode: OrderCode, servicePrice: string) {
  return orderCall('/velkara/orderInfo/updateAssess', { orderCode, servicePrice });
}

export function updateBookedTime(body: UpdateBookedTimeBody) {
  return orderCall('/velkara/orderInfo/updateBookedTime', body);
}

export function userConfirmPrice(orderCode: OrderCode) {
  return orderCall('/velkara/orderInfo/confirm', { orderCode });
}

export function startService(body: ServicePhotosBody) {
  return orderCall('/velkara/orderInfo/startService', body);
}

export function serviceSuccess(body: ServicePhotosBody) {
  return orderCall('/velkara/orderInfo/serviceSuccess', body);
}

/** The service's path is spelt `canelOrder`. */
export function cancleOrder(body: CancelOrderBody) {
  return orderCall('/velkara/orderInfo/canelOrder', body);
}

export function createEvaluate(body: CreateEvaluateBody) {
  return orderCall('/velkara/orderEvaluate/createEvaluate', body);
}

export function deleteEvaluate(body: { orderCode: OrderCode }) {
  return orderCall('/velkara/orderEvaluate/deleteEvaluate', body);
}

/** Files an after-sales request. */
export function shouhou(body: ShouhouBody) {
  return orderCall('/velkara/orderAfterSales/create', body);
}
