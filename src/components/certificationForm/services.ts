type Id = string | number;

/** A chosen service as the forms keep it: the service selection reads `id` and `name`. */
export interface ChosenService {
  id?: Id;
  name: string;
  [field: string]: unknown;
}

/** The ids of the chosen services in their order; a record without an id is left out, not sent as null. */
export function productIdsOf(services: readonly ChosenService[]): Id[] {
  return services.flatMap((service) =>
    service.id === undefined || service.id === null || service.id === '' ? [] : [service.id],
  );
}

/** A number and its decimal text name the same product. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
