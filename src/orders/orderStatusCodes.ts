// A module of its own: a screen that only names statuses (in a request) need not load the order model.
/** The order status codes the service sets. */
export const ORDER_STATUS = {
  waitingAcceptance: 1,
  waitingVisit: 2,
  inService: 3,
  waitingConfirmation: 4,
  waitingPayment: 5,
  waitingRating: 6,
  completed: 7,
  cancelled: 8,
  confirmed: 9,
} as const;

const KNOWN_CODES: readonly number[] = Object.values(ORDER_STATUS);

/** Whether `code` is one of the statuses the service sets. */
export function isKnownOrderStatus(code: number | undefined): boolean {
  return code !== undefined && KNOWN_CODES.includes(code);
}
