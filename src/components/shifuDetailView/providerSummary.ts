import individualBadge from '@/static/images/category/grType.png';
import companyBadge from '@/static/images/category/gsType.png';
import missingFace from '@/static/missing-face.png';

/**
 * What a worker or company shows beside its name, in its list row on the product screen and in the
 * header of its detail sheet alike: the figures, the distance, the certification badge and the
 * self-operated mark.
 */
export interface ProviderSummaryFields {
  headPortrait?: string | null;
  score?: number | null;
  orderNum?: number | null;
  /** Fraction from 0 to 1. */
  applauseRate?: number | null;
  /** Kilometres from the customer's current address; null when the service cannot tell. */
  distance?: number | null;
  authType?: number | null;
  companyType?: number | null;
}

export interface ProviderFigures {
  /** "{score}分" */
  score: string;
  /** "服务{orderNum}单" */
  orders: string;
  /** "好评率{rate}%" */
  rate: string;
}

/** The number the service sent, or null when it sent none (or nothing that reads as a number). */
function sentNumber(value: unknown): number | null {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? null : n;
}

const numberOrZero = (value: unknown): number => sentNumber(value) ?? 0;

/** The praise rate in percent; rounded to two decimals so that 0.57 shows 57, not 56.99999999999999. */
function applauseRatePercent(applauseRate: unknown): number {
  return Math.round(numberOrZero(applauseRate) * 10000) / 100;
}

/** The three figures; each number counts as 0 when the service left it out. */
export function providerFigures(item: ProviderSummaryFields): ProviderFigures {
  return {
    score: `${numberOrZero(item.score)}分`,
    orders: `服务${numberOrZero(item.orderNum)}单`,
    rate: `好评率${applauseRatePercent(item.applauseRate)}%`,
  };
}

/**
 * "{distance}km", or "" when the service could not tell the distance (it has no position for
 * the provider): unlike the figures, a missing distance is not 0, which would claim the
 * provider is at the door. Views leave the distance line out for "".
 */
export function distanceText(distance: unknown): string {
  const km = sentNumber(distance);
  return km === null ? '' : `${km}km`;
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

export const isSelfOperated = (item: Pick<ProviderSummaryFields, 'companyType'>): boolean =>
  Number(item.companyType) === 1;

/** The provider's picture, or the app's default portrait for one without: never an empty-list picture. */
export function providerPortrait(item: Pick<ProviderSummaryFields, 'headPortrait'> | undefined): string {
  return item?.headPortrait || missingFace;
}
