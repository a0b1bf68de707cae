/** The figures a worker or company row shows; each number counts as 0 when missing. */
export interface ProviderFigures {
  score?: number | null;
  orderNum?: number | null;
  /** Fraction from 0 to 1. */
  applauseRate?: number | null;
}

function numberOrZero(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

/** "{score}分" */
export function scoreText(item: ProviderFigures): string {
  return `${numberOrZero(item.score)}分`;
}

/** "服务{orderNum}单" */
export function orderNumText(item: ProviderFigures): string {
  return `服务${numberOrZero(item.orderNum)}单`;
}

/** "好评率{rate}%", the rate in percent; float noise (0.57 × 100 = 56.99…) is rounded away. */
export function praiseRateText(item: ProviderFigures): string {
  const percent = Math.round(numberOrZero(item.applauseRate) * 100 * 100) / 100;
  return `好评率${percent}%`;
}

/** "{distance}km" */
export function distanceText(distance: unknown): string {
  return `${numberOrZero(distance)}km`;
}
