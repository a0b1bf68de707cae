import { request, type Page } from '@/utils/request';

type Id = string | number;

/** An address as the service sends it. */
export interface AddressRecord {
  id: Id;
  userName: string;
  userPhone: string;
  province: string;
  provinceCode: string;
  city: string;
  /** Six-digit city code. */
  cityCode: string;
  district: string;
  districtCode: string;
  /** The detail address typed by the user. */
  address: string;
  fullAddress: string;
  /** 1 = the default (current) address. */
  isDefault: number;
  latitude: number | string;
  longitude: number | string;
  [field: string]: unknown;
}

/** The address editor's form, under its own field names. */
export interface AddressForm {
  id?: Id;
  detailAddress?: string;
  city?: string;
  cityCode?: string;
  area?: string;
  townCode?: string;
  defaulted?: number;
  latitude?: number | string;
  longitude?: number | string;
  province?: string;
  provinceCode?: string;
  consigneeName?: string;
  consigneeMobile?: string;
  [field: string]: unknown;
}

/** Addresses split by whether the current city's services can be ordered there. */
export interface AddressesForProduct {
  usable: AddressRecord[];
  disable: AddressRecord[];
}

/** Form field → body field, in the order the body carries them. */
const FORM_TO_BODY: readonly (readonly [keyof AddressForm & string, string])[] = [
  ['detailAddress', 'address'],
  ['city', 'city'],
  ['cityCode', 'cityCode'],
  ['area', 'district'],
  ['townCode', 'districtCode'],
  ['defaulted', 'isDefault'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['province', 'province'],
  ['provinceCode', 'provinceCode'],
  ['consigneeName', 'userName'],
  ['consigneeMobile', 'userPhone'],
];

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The service's body for a form; fields without a value (undefined, null, "") are left out. */
function addressFormToBody(form: AddressForm, withId: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (withId && hasValue(form.id)) body.id = form.id;
  for (const [formField, bodyField] of FORM_TO_BODY) {
    if (hasValue(form[formField])) body[bodyField] = form[formField];
  }
  return body;
}

/** Always ten addresses a page, whatever the caller's list shows. */
export function list(pageNum: number) {
  return request<Page<AddressRecord>>({
    url: '/velkara/userAddress/addressList',
    method: 'POST',
    data: { pageNum, pageSize: 10 },
    header: { auth: true },
  });
}

export function retrieve(id: Id) {
  return request<AddressRecord>({
    url: '/velkara/userAddress/retrieve',
    method: 'POST',
    data: { id },
    header: { auth: true },
  });
}

export function add(form: AddressForm) {
  return request({
    url: '/velkara/userAddress/create',
    method: 'POST',
    data: addressFormToBody(form, false),
    header: { auth: true },
  });
}

/** Sends `id` first, then the mapped form fields. */
export function update(form: AddressForm) {
  return request({
    url: '/velkara/userAddress/update',
    method: 'POST',
    data: addressFormToBody(form, true),
    header: { auth: true },
  });
}

/** Makes a record the default address: the record goes back as the service sent it, `isDefault` 1. */
export function updateAddressInfoSinger(record: AddressRecord) {
  return request({
    url: '/velkara/userAddress/update',
    method: 'POST',
    data: { ...record, isDefault: 1 },
    header: { auth: true },
  });
}

/** The editor's whole form, under the form's own field names. */
export function deleteAddress(form: AddressForm) {
  return request({
    url: '/velkara/userAddress/delete',
    method: 'POST',
    data: form,
    header: { auth: true },
  });
}

/** `userCityCode`: the current address's `addressCode`. */
export function userAddressForProduct(userCityCode: string) {
  return request<AddressesForProduct>({
    url: '/velkara/userAddress/userAddressForProduct',
    method: 'POST',
    data: { userCityCode },
    header: { auth: true },
  });
}
