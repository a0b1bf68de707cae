import type { SpecRecord } from '@/api/product';

/** "¥" and the price, then "/" and the unit when there is one; "¥" alone while no spec is chosen. */
export function priceText(spec: Partial<Pick<SpecRecord, 'price' | 'unit'>>): string {
  const price = spec.price ?? '';
  return spec.unit ? `¥${price}/${spec.unit}` : `¥${price}`;
}

/** The variant's price type as its tag shows it. */
export function priceTypeTag(priceType: unknown): string {
  switch (Number(priceType)) {
    case 1:
      return '一口价';
    case 2:
      return '后估价';
    default:
      return '';
  }
}

/** The variant the service marked as preselected; the last one wins when several are. */
export function defaultSpec(specs: SpecRecord[]): SpecRecord | undefined {
  return specs.filter((spec) => Number(spec.isDefault) === 1).pop();
}
