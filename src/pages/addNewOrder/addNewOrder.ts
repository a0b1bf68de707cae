import { markRaw } from 'vue';
import { msg } from '@/App/msg';
import { reLaunch } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { createOrder } from '@/api/order';
import { OrderPayment, paySuccessUrl } from '@/orders/orderPayment';
import type { TimeSlot } from '@/api/product';
import type { AddressForm, AddressRecord } from '@/api/ums/address';
import { showRefusal } from '@/utils/showRefusal';
import { withLoading } from '@/utils/withLoading';
import {
  OrderAddressSelectorModel,
  emptyAddress,
  type ChosenAddress,
} from '@/components/orderAddressSelector/orderAddressSelector';
import { OrderTimeSelectorModel } from '@/components/orderTimeSelector/orderTimeSelector';
import type { QuantityChange } from '@/components/tqNumberBox/tqNumberBox';
import { AREA_UNIT, createOrderBody, isFixedPrice, parseBooking, type BookingRecord } from './bookingRecord';
import { orderPrice } from './orderPrice';

export const NO_BOOKING_TEXT = '预约信息有误，请返回重新选择';
export const REMARKS_MAX_LENGTH = 100;

/** The first check that fails, in the order the form runs them. */
function entriesProblem(page: AddNewOrderPage): string | undefined {
  if (!page.seletedTime) return '请选择上门时间';
  if (!page.seletedAddress.address) return '请选择服务地址';
  if (page.calculatePrice && (!page.square || Number(page.square) === 0)) return '请输入面积';
  return undefined;
}

/** The order form: a booking from the product screen becomes an order, paid at once when its price is fixed. */
export class AddNewOrderPage implements PageObject {
  createOrderInfo: BookingRecord | null = null;
  isProduct = false;
  isCompany = false;
  calculatePrice = false;
  productNumber: number | string = 1;
  square: string | null = null;
  seletedTime: TimeSlot | null = null;
  seletedStartTime: string | null = null;
  seletedShowTime: string | null = null;
  seletedAddress: ChosenAddress = emptyAddress();
  beizhuContent = '';
  /** `createOrder` is under way: a second tap must not create a second order. */
  submitting = false;

  readonly addressSelector = new OrderAddressSelectorModel();
  readonly timeSelector = new OrderTimeSelectorModel();
  readonly payment = markRaw(
    new OrderPayment({
      onPaid: (orderCode) => reLaunch(paySuccessUrl(orderCode)),
      // The toast has said so; the form stays with every entry, and the order waits unpaid.
      onPayFailed: () => undefined,
    }),
  );
  private stopListening: (() => void)[] = [];

  get isFixedPrice(): boolean {
    return !!this.createOrderInfo && isFixedPrice(this.createOrderInfo.fuwuInfo);
  }

  /** Only a fixed price per piece has a quantity; an area replaces it, an estimate has neither. */
  get showQuantityBox(): boolean {
    return !this.calculatePrice && this.isFixedPrice;
  }

  get submitText(): string {
    return this.isFixedPrice ? '提交并支付' : '提交订单';
  }

  /** The price as computed, recomputed at every change of the area or the quantity. */
  get totalPrice(): string {
    if (!this.createOrderInfo) return '0';
    const quantity = this.calculatePrice ? this.square : this.productNumber;
    return orderPrice(this.createOrderInfo.fuwuInfo.price, quantity);
  }

  /** "已选公司" or "已选师傅" with the name; nothing for the product alone. */
  get providerRow(): { label: string; name: string } | undefined {
    const booking = this.createOrderInfo;
    if (!booking || this.isProduct) return undefined;
    return this.isCompany
      ? { label: '已选公司', name: booking.gsInfo?.abbreviation ?? '' }
      : { label: '已选师傅', name: booking.shifuInfo?.realName ?? '' };
  }

  /** The chosen address, once there is one. */
  get chosenAddress(): AddressRecord | undefined {
    return this.seletedAddress.address ? (this.seletedAddress as AddressRecord) : undefined;
  }

  onLoad(query: PageQuery): void {
    // Subscribed here, where `this` is the reactive page the view shows.
    this.stopListening = [
      this.addressSelector.onTapSelectedOrderAddress((address) => this.tapSelectedOrderAddress(address)),
      this.timeSelector.onTapSelectedOrderTime((slot) => this.tapSelectedOrderTime(slot)),
    ];
    const booking = parseBooking(query.createOrderInfo);
    if (!booking) {
      msg(NO_BOOKING_TEXT);
      return;
    }
    this.createOrderInfo = booking;
    this.isProduct = booking.isProduct === true;
    this.isCompany = !this.isProduct && !booking.shifuInfo;
    this.calculatePrice = booking.fuwuInfo.unit === AREA_UNIT;
  }

  onUnload(): void {
    this.stopListening.forEach((stop) => stop());
    this.addressSelector.sheet.dispose();
    this.timeSelector.sheet.dispose();
  }

  /** The "上门时间" row. */
  tapTimeRow(): Promise<void> {
    return this.timeSelector.toggleMask(this.seletedStartTime);
  }

  /** The address block. */
  tapAddressRow(): Promise<void> {
    return this.addressSelector.toggleMask(this.seletedAddress);
  }

  tapSelectedOrderTime(slot: TimeSlot): void {
    this.seletedTime = slot;
    this.seletedStartTime = slot.startTime;
    this.seletedShowTime = `${slot.startTime.split(' ')[0]} ${slot.timeStr}`;
  }

  /** A chosen address, or the empty record when the form's address is no longer offered. */
  tapSelectedOrderAddress(address: ChosenAddress): void {
    this.seletedAddress = address;
  }

  /** The quantity box. */
  eventChange(change: QuantityChange): void {
    this.productNumber = change.number;
  }

  /** The area field, at every change. */
  inputSquare(text: string): void {
    this.square = text;
  }

  /** The address editor saved an address: the sheet reloads with the form's address. */
  refreshList(_form?: AddressForm, _type?: string): Promise<void> {
    return this.addressSelector.getAllAddress(this.seletedAddress);
  }

  /** "提交并支付" and "提交订单": the checks in order, then `createOrder`. */
  async tapSubmitBtn(): Promise<void> {
    if (this.submitting || this.payment.paying) return;
    const booking = this.createOrderInfo;
    if (!booking) {
      msg(NO_BOOKING_TEXT);
      return;
    }
    const problem = entriesProblem(this);
    if (problem) {
      msg(problem);
      return;
    }
    const quantity = this.calculatePrice ? (this.square as string) : this.productNumber;
    this.productNumber = quantity;
    const body = createOrderBody(booking, {
      quantity,
      address: this.seletedAddress as AddressRecord,
      slot: this.seletedTime as TimeSlot,
      remarks: this.beizhuContent,
    });
    const paysNow = this.isFixedPrice;
    this.submitting = true;
    const answer = await withLoading(() => createOrder(body));
    if (answer?.code !== 1) {
      this.submitting = false;
      showRefusal(answer);
      return;
    }
    // Stays submitting while the order list replaces the form: a tap meanwhile must not order again.
    if (!paysNow) return reLaunch(ROUTES.order);
    this.submitting = false;
    this.payment.payOrderWithOrderId(answer.data);
  }
}

export const createPage = () => new AddNewOrderPage();
