/**
 * Reads one parameter from a launch-argument text: the first `name=` (any case) at the start or right
 * after "?" or "&"; its value runs to the next "&". "+" becomes a space before percent escapes
 * (%XX and %uXXXX) are decoded. "" when the parameter is missing.
 */
export function launchParameter(text: string, name: string): string {
  // Matched on the text itself: lower-casing first could change lengths and shift every index.
  const found = new RegExp(`(?:^|[?&])${escapeForPattern(name)}=([^&]*)`, 'i').exec(text);
  return found ? unescapeValue(found[1].replace(/\+/g, ' ')) : '';
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function unescapeValue(value: string): string {
  return value.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_match, wide: string, byte: string) =>
    String.fromCharCode(parseInt(wide ?? byte, 16)),
  );
}
