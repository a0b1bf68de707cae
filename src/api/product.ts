import { request, type Page } from '@/utils/request';

type Id = string | number;

/** 1 = fixed price ("一口价"), 2 = priced after the worker's estimate ("后估价"). */
export type PriceType = 1 | 2;

export interface SpecRecord {
  id: Id;
  specsName: string;
  /** Yuan. */
  price: number | string;
  /** "㎡" makes the order form ask for an area; may be empty. */
  unit: string;
  priceType: PriceType;
  /** 1 = preselected. */
  isDefault: number;
  /** Sent back as `sku` when ordering. */
  sku: string;
}

export interface ProductRecord {
  id: Id;
  name: string;
  instructions: string;
  coverUrl: string;
  specsList: SpecRecord[];
  /** Detail answer only: HTML text. */
  description?: string;
  /** Detail answer only: picture of the price table, may be empty. */
  chargingStandard?: string;
  carousels?: string[];
  attributeList?: unknown;
  skuList?: unknown;
}

interface ProviderListItem {
  id: Id;
  headPortrait: string;
  /** 1 = self-operated by the platform. */
  companyType: number;
  /** 1 = individually certified; anything else = company-certified. */
  authType: number;
  score: number;
  orderNum: number;
  /** Fraction from 0 to 1. */
  applauseRate: number;
  productLists: { name: string }[];
  /** Kilometres from the customer's current address. */
  distance: number;
}

export interface WorkerListItem extends ProviderListItem {
  realName: string;
}

export interface CompanyListItem extends ProviderListItem {
  abbreviation: string;
}

export interface EvaluationRecord {
  headPortrait: string;
  nickName: string;
  score: number;
  content: string;
  images?: string[];
  createTime: string;
}

export interface WorkerDetail {
  id: Id;
  evaluateList: EvaluationRecord[];
  idNumber: string;
  address: string;
  qualifications: string;
  authTypeName: string;
  healthImages: string[] | null;
  skilImages: string[] | null;
}

export interface CompanyDetail {
  id: Id;
  evaluateList: EvaluationRecord[];
  name: string;
  workerNum: number;
  address: string;
  businessLicenseImage: string;
}

export interface TimeSlot {
  timeStr: string;
  /** Date first, one blank, then the time; sent back unchanged. */
  startTime: string;
  endTime: string;
}

export interface DayRecord {
  dayStr: string;
  timeList: TimeSlot[];
}

/** "" is the service's default order. */
export type ProviderSortKey = '' | 'orderNum' | 'applauseRate' | 'distance';

export interface ProviderDetailBody {
  /** The list item's `id`. */
  id: Id;
  userLatitude: number | string;
  userLongitude: number | string;
}

export interface ProductEvaluateListBody {
  pageNum: number;
  pageSize: number;
  productId: Id;
}

/** Evaluations of one company (`companyId`) or one worker (`wokerId`, the service's spelling). */
export interface QueryEvaluateListBody {
  pageNum: number;
  pageSize: number;
  companyId?: Id;
  wokerId?: Id;
}

/** The home's recommendations: the one field `isHome`, no paging. */
export function getRecommandProductListome() {
  return request<Page<ProductRecord>>({
    url: '/velkara/productinfo/productList',
    method: 'POST',
    data: { isHome: 1 },
  });
}

/** Search results: `name` is the search text. */
export function getRecommandProductList(body: { pageNum: number; pageSize: number; name: string }) {
  return request<Page<ProductRecord>>({
    url: '/velkara/productinfo/productList',
    method: 'POST',
    data: body,
  });
}

/** `id` exactly as the product screen's route gave it, a text. */
export function getProductDetail(id: string) {
  return request<ProductRecord>({
    url: '/velkara/productinfo/productInfo',
    method: 'POST',
    data: { id },
    header: { auth: true },
  });
}

function providerListBody(
  productId: Id,
  pageNum: number,
  userCityCode: string,
  userLatitude: number | string,
  userLongitude: number | string,
  sort: ProviderSortKey,
) {
  // One page of 50: the product screen never pages these lists.
  return { pageNum, pageSize: 50, sort, productId, userCityCode, userLatitude, userLongitude };
}

/** Workers offering the product near the current address (`cydz`). */
export function listByProduct(
  productId: Id,
  pageNum: number,
  userCityCode: string,
  userLatitude: number | string,
  userLongitude: number | string,
  sort: ProviderSortKey,
) {
  return request<Page<WorkerListItem>>({
    url: '/velkara/workerAccount/listByProduct',
    method: 'POST',
    data: providerListBody(productId, pageNum, userCityCode, userLatitude, userLongitude, sort),
    header: { auth: true },
  });
}

/** Companies offering the product near the current address (`cydz`). */
export function gsListByProduct(
  productId: Id,
  pageNum: number,
  userCityCode: string,
  userLatitude: number | string,
  userLongitude: number | string,
  sort: ProviderSortKey,
) {
  return request<Page<CompanyListItem>>({
    url: '/velkara/companyAccount/listByProduct',
    method: 'POST',
    data: providerListBody(productId, pageNum, userCityCode, userLatitude, userLongitude, sort),
    header: { auth: true },
  });
}

export function retrieveForProductById(body: ProviderDetailBody) {
  return request<WorkerDetail>({
    url: '/velkara/workerAccount/retrieveForProductById',
    method: 'POST',
    data: body,
    header: { auth: true },
  });
}

export function gsRetrieveForProductById(body: ProviderDetailBody) {
  return request<CompanyDetail>({
    url: '/velkara/companyAccount/retrieveForProductById',
    method: 'POST',
    data: body,
    header: { auth: true },
  });
}

/** Readable signed out, so it never carries the token. */
export function productEvaluateList(body: ProductEvaluateListBody) {
  return request<Page<EvaluationRecord>>({
    url: '/velkara/productinfo/productEvaluateList',
    method: 'POST',
    data: body,
    header: { auth: false },
  });
}

export function queryEvaluateList(body: QueryEvaluateListBody) {
  return request<Page<EvaluationRecord>>({
    url: '/velkara/orderEvaluate/queryEvaluateList',
    method: 'POST',
    data: body,
    header: { auth: true },
  });
}

/** The bookable days, in display order. */
export function canAppointmentTime() {
  return request<DayRecord[]>({
    url: '/velkara/productinfo/canAppointmentTime',
    method: 'POST',
    header: { auth: true },
  });
}
