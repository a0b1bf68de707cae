import type { BannerRecord } from '@/api/catalogue';

/** The names under which the served page carries the banner answers of the customer and worker homes. */
export const CARRIED_BANNERS = 'banners';
export const CARRIED_WORKER_BANNERS = 'workerBanners';

/**
 * The banners of a carried banner answer (`{ list: [{ imageUrl }] }`), or undefined when it is missing or
 * not of that shape: the home then waits for the service as it would without it.
 */
export function carriedBanners(value: unknown): BannerRecord[] | undefined {
  const list = (value as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return undefined;
  const banners = list.filter(
    (item): item is BannerRecord =>
      typeof (item as BannerRecord | null)?.imageUrl === 'string' && (item as BannerRecord).imageUrl !== '',
  );
  return banners.length === list.length ? banners : undefined;
}
