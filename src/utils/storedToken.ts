import { platform } from '@/platform';

/** The sign-in token as stored, or "" when none is stored (or something other than a text is). */
export function storedToken(): string {
  const value = platform().storage.get('token');
  return typeof value === 'string' ? value : '';
}
