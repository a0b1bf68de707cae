/** Small builders for the seeded pictures. Text is left to the viewer's fonts: the CJK stack below. */

export const FONT =
  "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei','Heiti SC',sans-serif";

export function escapeXml(text: string): string {
  // One pass over the input, so the & of a new reference is not escaped again: `a<b` becomes
  // `a&#60;b`. Escaping a string twice would show the references as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Body and defs go in as they are, so they must already be valid markup. The viewBox equals the
 * size, which lets the picture scale without moving its contents.
 */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  // FONT holds single quotes, so this attribute needs double ones. Empty entries are filtered out
  // before joining. Opacity is compared with undefined because 0 is a meaningful value that a
  // plain truth test would drop.
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${style.size}"`,
    `fill="${style.fill ?? '#333333'}"`,
    style.weight ? `font-weight="${style.weight}"` : '',
    style.anchor && style.anchor !== 'start' ? `text-anchor="${style.anchor}"` : '',
    style.spacing ? `letter-spacing="${style.spacing}"` : '',
    style.opacity !== undefined ? `opacity="${style.opacity}"` : '',
  ];
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(content)}</text>`;
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  extra: { rx?: number; stroke?: string; strokeWidth?: number; opacity?: number } = {},
): string {
  // A stroke width given without a stroke colour has no effect, since both are written together.
  const attrs = [
    `x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"`,
    extra.rx ? `rx="${extra.rx}"` : '',
    extra.stroke ? `stroke="${extra.stroke}" stroke-width="${extra.strokeWidth ?? 1}"` : '',
    extra.opacity !== undefined ? `opacity="${extra.opacity}"` : '',
  ];
  return `<rect ${attrs.filter(Boolean).join(' ')}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, opacity?: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${opacity === undefined ? '' : ` opacity="${opacity}"`}/>`;
}

/** A two-stop gradient definition; `vertical` runs top to bottom, otherwise corner to corner. */
export function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A pseudo-random sequence in [0, 1) that is the same for the same seed. */
export function randomSequence(seed: number): () => number {
  // The multiplication spreads small neighbouring seeds over 32 bits. Zero must be avoided,
  // because shifts and XORs would keep it at zero for good; seed 0 therefore starts from 1.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    // XOR in JavaScript gives a signed 32-bit result, so `>>> 0` brings the state back to
    // unsigned. Without the last one the division could return a negative number. The largest
    // state is 4294967295, so the result stays below 1 and can scale an array index.
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}
