import { platform } from '@/platform';

export const SEARCH_HISTORY_KEY = 'searchHistory';

/** The stored search history, oldest first; anything but a list of texts reads as none. */
export function readSearchHistory(): string[] {
  const stored = platform().storage.get(SEARCH_HISTORY_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter((term): term is string => typeof term === 'string');
}

export function storeSearchHistory(history: readonly string[]): void {
  platform().storage.set(SEARCH_HISTORY_KEY, [...history]);
}

/**
 * The history after searching `term`: a new term goes to the end, a known one stays where it
 * first stood (exact comparison), so the list keeps the order of first use.
 */
export function withSearchTerm(history: readonly string[], term: string): string[] {
  return history.includes(term) ? [...history] : [...history, term];
}
