/**
 * Reads one parameter from a launch-argument text: the first `name=` (any case) at the start or right
 * after "?" or "&"; its value runs to the next "&". "+" becomes a space before percent escapes
 * (%XX and %uXXXX) are decoded. "" when the parameter is missing.
 */
export function launchParameter(text: string, name: string): string {
  const lower = text.toLowerCase();
  const needle = name.toLowerCase() + '=';
  let at = lower.indexOf(needle);
  while (at > 0 && text[at - 1] !== '?' && text[at - 1] !== '&') at = lower.indexOf(needle, at + 1);
  if (at < 0) return '';
  const start = at + needle.length;
  const end = text.indexOf('&', start);
  return unescapeValue(text.slice(start, end < 0 ? undefined : end).replace(/\+/g, ' '));
}

function unescapeValue(value: string): string {
  return value.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_match, wide: string, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
}
