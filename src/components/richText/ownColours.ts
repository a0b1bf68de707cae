/**
 * Whether service HTML colours any of its text or grounds itself (an inline `color` or `background`,
 * a `<font color>`, a `bgcolor`): its author chose those colours for a light page, so the text is
 * shown on one in the dark appearance too.
 */
export function bringsOwnColours(html: string): boolean {
  return /\bstyle\s*=\s*(["'])[^"']*\b(color|background)\b[^"']*\1|<[a-z][^>]*\s(color|bgcolor)\s*=/i.test(
    html,
  );
}
