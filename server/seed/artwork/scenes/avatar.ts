import { art } from '../illustration';
import { PALETTE } from '../palette';
import { circle, rect, svgDocument, text } from '../svg';

/**
 * Portraits share one frame: the app's light surface with a paler disc in the middle. Workers wear
 * the platform's shirt under their face, companies show their sign in the same frame, and customers
 * their initial or a picture of their own choosing.
 */
function frame(size: number, content: string): string {
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, PALETTE.soft) + circle(size / 2, size * 0.46, size * 0.4, PALETTE.wash) + content,
  );
}

/** Emoji of people, as against the pictures (a cat, a sunflower) some customers choose. */
const PERSON = /^(man|woman|person|boy|girl|older)-/;

/** A worker's portrait: the face over the platform's work shirt. A picture that is no face goes alone. */
export function faceAvatar(face: string, size = 160): string {
  const s = size;
  if (!PERSON.test(face)) return frame(size, art(face, s * 0.18, s * 0.14, s * 0.64));
  const shirt =
    `<path d="M${s * 0.1} ${s}C${s * 0.1} ${s * 0.8} ${s * 0.26} ${s * 0.7} ${s * 0.5} ${s * 0.7}` +
    `C${s * 0.74} ${s * 0.7} ${s * 0.9} ${s * 0.8} ${s * 0.9} ${s}z" fill="${PALETTE.brand}"/>` +
    `<path d="M${s * 0.4} ${s * 0.71}L${s * 0.5} ${s * 0.84}L${s * 0.6} ${s * 0.71}z" fill="${PALETTE.wash}"/>` +
    circle(s * 0.7, s * 0.88, s * 0.035, PALETTE.accent);
  return frame(size, shirt + art(face, s * 0.24, s * 0.16, s * 0.52));
}

/** A company's portrait: its short name's first two characters on a sign under an awning. */
export function signAvatar(name: string, size = 160): string {
  const s = size;
  const letters = [...name].slice(0, 2).join('');
  const stripes = [0, 1, 2, 3]
    .map((i) =>
      rect(s * (0.18 + i * 0.16), s * 0.22, s * 0.16, s * 0.14, i % 2 ? PALETTE.wash : PALETTE.accent),
    )
    .join('');
  return frame(
    size,
    rect(s * 0.18, s * 0.22, s * 0.64, s * 0.14, PALETTE.accent, { rx: s * 0.03 }) +
      stripes +
      rect(s * 0.2, s * 0.36, s * 0.6, s * 0.42, PALETTE.brand, { rx: s * 0.04 }) +
      text(s / 2, s * 0.65, letters, {
        size: s * 0.22,
        fill: '#FFFFFF',
        weight: 700,
        anchor: 'middle',
        spacing: 1,
      }),
  );
}

/** A customer's portrait from the first character of their name. */
export function initialAvatar(initial: string, size = 160): string {
  return frame(
    size,
    text(size / 2, size * 0.62, initial, {
      size: size * 0.42,
      fill: PALETTE.brand,
      weight: 600,
      anchor: 'middle',
    }),
  );
}
