/**
 * Stored paths of images that came back from the service as display URLs. The service takes back
 * only the path it stored, so a prefilled photo must be sent as that path, never as its address.
 */

const MARK = '/image';

/** The part after the first "/image", up to the next "/image" if there is one ("" when there is none). */
export function storedPathAfterImage(url: string): string {
  const start = url.indexOf(MARK);
  if (start < 0) return '';
  const rest = url.slice(start + MARK.length);
  const end = rest.indexOf(MARK);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The URL without the image host prefix; a URL from elsewhere is kept whole. */
export function storedPathWithoutHost(url: string, imageHost: string): string {
  return imageHost && url.startsWith(imageHost) ? url.slice(imageHost.length) : url;
}
