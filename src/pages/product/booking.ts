import type { SpecRecord } from '@/api/product';
import { encodeRecord } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import type { CompanyRow, WorkerRow } from './providerRow';

export const ADD_ORDER_PAGE = ROUTES.addNewOrder;

type ProductId = string | number;

/** The product booked alone: the order form finds a worker or company for it. */
export interface ProductBooking {
  isProduct: true;
  fuwuInfo: SpecRecord;
  productId: ProductId;
}

export interface WorkerBooking {
  fuwuInfo: SpecRecord;
  shifuInfo: WorkerRow;
  productId: ProductId;
}

export interface CompanyBooking {
  fuwuInfo: SpecRecord;
  gsInfo: CompanyRow;
  productId: ProductId;
}

export type BookingRecord = ProductBooking | WorkerBooking | CompanyBooking;

export const productBooking = (fuwuInfo: SpecRecord, productId: ProductId): ProductBooking => ({
  isProduct: true,
  fuwuInfo,
  productId,
});

export const workerBooking = (
  fuwuInfo: SpecRecord,
  shifuInfo: WorkerRow,
  productId: ProductId,
): WorkerBooking => ({
  fuwuInfo,
  shifuInfo,
  productId,
});

export const companyBooking = (
  fuwuInfo: SpecRecord,
  gsInfo: CompanyRow,
  productId: ProductId,
): CompanyBooking => ({
  fuwuInfo,
  gsInfo,
  productId,
});

/** The order form's address for a booking; the record travels percent-encoded as JSON. */
export function addOrderUrl(record: BookingRecord): string {
  return `${ADD_ORDER_PAGE}?createOrderInfo=${encodeRecord(record)}`;
}
