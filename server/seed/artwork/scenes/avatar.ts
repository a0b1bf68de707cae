import { art } from '../illustration';
import { circle, gradient, mix, rect, svgDocument, text } from '../svg';

/** Avatar colours: each strong enough for a white initial. */
export const AVATAR_COLOURS = [
  '#2F6FD6',
  '#13806D',
  '#5B45C9',
  '#B35A17',
  '#B83A5A',
  '#1E8A52',
  '#8A5A2B',
  '#3D5A80',
];

/** A person's avatar from the first character of their name. */
export function initialAvatar(initial: string, colour: string, size = 160): string {
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, 'url(#bg)') +
      text(size / 2, size * 0.66, initial, {
        size: size * 0.46,
        fill: '#FFFFFF',
        weight: 600,
        anchor: 'middle',
      }),
    gradient('bg', mix(colour, '#FFFFFF', 0.18), colour),
  );
}

/** An illustrated face on a soft background. */
export function faceAvatar(face: string, colour: string, size = 160): string {
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, mix(colour, '#FFFFFF', 0.8)) +
      circle(size / 2, size * 1.02, size * 0.42, mix(colour, '#FFFFFF', 0.55)) +
      art(face, size * 0.1, size * 0.12, size * 0.8),
  );
}

/** A company's avatar: the short name's first two characters, like a shop sign. */
export function signAvatar(name: string, colour: string, size = 160): string {
  const letters = [...name].slice(0, 2).join('');
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, colour) +
      rect(size * 0.1, size * 0.1, size * 0.8, size * 0.8, 'none', {
        rx: size * 0.14,
        stroke: '#FFFFFF',
        strokeWidth: size * 0.025,
        opacity: 0.6,
      }) +
      art('house', size * 0.36, size * 0.16, size * 0.28) +
      text(size / 2, size * 0.74, letters, {
        size: size * 0.26,
        fill: '#FFFFFF',
        weight: 700,
        anchor: 'middle',
        spacing: 2,
      }),
  );
}
