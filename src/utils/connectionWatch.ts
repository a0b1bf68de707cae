/** Told of every service call once it settles: whether it reached the service (any HTTP status) or not. */
export type ConnectionListener = (reached: boolean) => void;

const listeners = new Set<ConnectionListener>();

/** Listens to the outcome of every service call from now on; answers the function that stops it. */
export function watchConnection(listener: ConnectionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The request layer's report of one call: `reached` is false for a lost connection or a time-out. */
export function reportCallOutcome(reached: boolean): void {
  for (const listener of [...listeners]) listener(reached);
}
