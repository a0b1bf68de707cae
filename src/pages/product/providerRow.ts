import type { CompanyListItem, WorkerListItem } from '@/api/product';
import individualBadge from '@/static/images/category/grType.png';
import companyBadge from '@/static/images/category/gsType.png';

/** A list item as the product screen holds it: with its skills joined into one line. */
export type WorkerRow = WorkerListItem & { productListString: string };
export type CompanyRow = CompanyListItem & { productListString: string };
export type ProviderRow = WorkerRow | CompanyRow;

/** Which list the product screen shows: 0 workers, 1 companies. */
export type ProviderKind = 0 | 1;
export const WORKERS: ProviderKind = 0;
export const COMPANIES: ProviderKind = 1;

/** The item's skill names, in order, joined by "、". */
export function productListString(item: { productLists?: { name: string }[] | null }): string {
  return (item.productLists ?? []).map((product) => product.name).join('、');
}

export function withProductListString<T extends WorkerListItem | CompanyListItem>(
  item: T,
): T & { productListString: string } {
  return { ...item, productListString: productListString(item) };
}

/** A worker's `realName` or a company's `abbreviation`. */
export function providerName(item: ProviderRow): string {
  return 'realName' in item ? item.realName : item.abbreviation;
}

function numberOrZero(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/** The praise rate in percent; rounded to two decimals so that 0.95 shows 95, not 95.00000000000001. */
export function applauseRatePercent(applauseRate: unknown): number {
  return Math.round(numberOrZero(applauseRate) * 10000) / 100;
}

export interface ProviderFigures {
  score: string;
  orders: string;
  rate: string;
}

/** The row's figures; each number is 0 when the service left it out. */
export function providerFigures(
  item: Pick<ProviderRow, 'score' | 'orderNum' | 'applauseRate'>,
): ProviderFigures {
  return {
    score: `${numberOrZero(item.score)}分`,
    orders: `服务${numberOrZero(item.orderNum)}单`,
    rate: `好评率${applauseRatePercent(item.applauseRate)}%`,
  };
}

/** "{distance}km", or "" when the service could not tell the distance. */
export function distanceText(distance: unknown): string {
  return distance === null || distance === undefined || distance === '' ? '' : `${distance}km`;
}

export interface CertificationBadge {
  image: string;
  label: string;
}

/** Individually certified workers carry one badge, everyone certified through a company the other. */
export function certificationBadge(authType: unknown): CertificationBadge {
  return Number(authType) === 1
    ? { image: individualBadge, label: '个人认证' }
    : { image: companyBadge, label: '公司认证' };
}

export const isSelfOperated = (item: Pick<ProviderRow, 'companyType'>): boolean =>
  Number(item.companyType) === 1;
