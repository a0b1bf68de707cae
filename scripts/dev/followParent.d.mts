/**
 * Types the plain JavaScript parent watcher for its TypeScript importers.
 */
export function whenParentGoes(onLeft: () => void, intervalMs?: number): () => void;
export function shouldFollowParent(argv?: readonly string[], env?: NodeJS.ProcessEnv): boolean;
export function stopLikeKill(): void;
