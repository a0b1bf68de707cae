/** A field counts as empty when it holds no value or the empty text (spaces are content). */
export function isEmpty(value: string | undefined | null): boolean {
  return value === undefined || value === null || value === '';
}
