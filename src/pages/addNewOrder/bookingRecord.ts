import { queryRecord } from '@/App/pageUrl';
import { isRecord } from '@/App/records';
import type { CreateOrderBody } from '@/api/order';
import type { TimeSlot } from '@/api/product';
import type { AddressRecord } from '@/api/ums/address';

type Id = string | number;

/** The fields of the chosen spec the form reads. */
export interface BookedSpec {
  specsName: string;
  price: number | string;
  unit: string;
  priceType: number | string;
  sku: string;
}

/** What the product screen hands over in `createOrderInfo`: the chosen variant, and the product, a worker or a company. */
export interface BookingRecord {
  fuwuInfo: BookedSpec;
  productId: Id;
  isProduct?: boolean;
  shifuInfo?: { id: Id; realName: string };
  gsInfo?: { id: Id; abbreviation: string };
}

/** The unit that makes the form ask for an area instead of a quantity. */
export const AREA_UNIT = '㎡';

/** The booking from the route; undefined when the address holds none or a cut-off one. */
export function parseBooking(text: string | undefined): BookingRecord | undefined {
  const value = queryRecord(text);
  if (!value || !isRecord(value.fuwuInfo)) return undefined;
  return value as unknown as BookingRecord;
}

export const isFixedPrice = (spec: BookedSpec): boolean => Number(spec.priceType) === 1;

/** What the form has gathered once its checks have passed. */
export interface OrderEntries {
  quantity: number | string;
  address: AddressRecord;
  slot: TimeSlot;
  remarks: string;
}

/** The `createOrder` body: a worker booking names the worker, a company booking the company, the product alone neither. */
export function createOrderBody(booking: BookingRecord, entries: OrderEntries): CreateOrderBody {
  const body: CreateOrderBody = {
    number: entries.quantity,
    addressId: entries.address.id,
    startTime: entries.slot.startTime,
    endTime: entries.slot.endTime,
    productId: booking.productId,
    sku: booking.fuwuInfo.sku,
    remarks: entries.remarks,
  };
  if (booking.isProduct) return body;
  if (booking.shifuInfo) body.workerId = booking.shifuInfo.id;
  else if (booking.gsInfo) body.companyId = booking.gsInfo.id;
  return body;
}
