import type { CompanyListItem, WorkerListItem } from '@/api/product';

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
