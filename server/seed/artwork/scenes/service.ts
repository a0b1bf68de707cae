import { serviceGroup } from '../composition';
import { art } from '../illustration';
import { PALETTE } from '../palette';
import { circle, gradient, rect, svgDocument, text } from '../svg';
import type { Theme } from '../themes';

/** A product's square cover: the service on its own colour. */
export function cover(t: Theme, size = 300): string {
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, 'url(#bg)') + serviceGroup(t, size * 0.08, size * 0.08, size * 0.84),
    gradient('bg', PALETTE.tint, '#FFFFFF'),
  );
}

/** The small tile of the category screen: only the main element and its tool, to stay legible at 52 px. */
export function icon(t: Theme, size = 120): string {
  return svgDocument(
    size,
    size,
    rect(0, 0, size, size, PALETTE.tint, { rx: size * 0.22 }) +
      art(t.main, size * 0.05, size * 0.04, size * 0.8) +
      art(t.second, size * 0.54, size * 0.54, size * 0.42),
  );
}

/** A home card: the illustration on one side, the other side left calm for the card's own title. */
export function homeCard(t: Theme, artSide: 'left' | 'right', width = 690, height = 280): string {
  const size = height * 0.96;
  const x = artSide === 'right' ? width - size - width * 0.04 : width * 0.04;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') +
      circle(artSide === 'right' ? width * 0.2 : width * 0.8, height * 1.1, height * 0.6, '#FFFFFF', 0.35) +
      serviceGroup(t, x, height * 0.02, size),
    gradient('bg', PALETTE.tint, '#FFFFFF'),
  );
}

/** A news thumbnail. */
export function newsThumb(t: Theme, width = 240, height = 180): string {
  const size = height * 0.92;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') + serviceGroup(t, (width - size) / 2, height * 0.04, size),
    gradient('bg', PALETTE.tint, '#FFFFFF'),
  );
}

/**
 * The first product picture: the service large on the app's light surface, with the platform's mark.
 * It carries no title: the screen prints the product's name and line right under it.
 */
export function carouselPoster(t: Theme, width = 750, height = 500): string {
  const size = height * 0.86;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') +
      circle(width * 0.56, height * 0.54, height * 0.5, '#FFFFFF', 0.6) +
      circle(width * 0.12, height * 0.86, height * 0.2, PALETTE.soft, 0.8) +
      circle(width * 0.9, height * 0.16, height * 0.12, PALETTE.glow, 0.6) +
      serviceGroup(t, width * 0.56 - size / 2, height * 0.1, size, PALETTE.tint) +
      rect(36, 36, 150, 44, PALETTE.brand, { rx: 22 }) +
      text(111, 66, 'Tavelo 严选', { size: 22, fill: '#FFFFFF', weight: 600, anchor: 'middle' }),
    gradient('bg', PALETTE.tint, '#FFFFFF'),
  );
}

/** The description's picture: the service beside three promises, each with a check mark. */
export function descriptionPicture(
  t: Theme,
  title: string,
  points: readonly string[],
  width = 690,
  height = 400,
): string {
  const rows = points
    .slice(0, 3)
    .map((point, i) => {
      const y = 150 + i * 72;
      return (
        circle(60, y - 8, 16, PALETTE.brand) +
        `<path d="M52 ${y - 8}l6 6 10-11" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
        text(88, y, point, { size: 26, fill: PALETTE.text })
      );
    })
    .join('');
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') +
      text(44, 84, title, { size: 36, fill: PALETTE.ink, weight: 700 }) +
      rect(44, 100, 56, 6, PALETTE.accent, { rx: 3 }) +
      rows +
      serviceGroup(t, width - 300, 60, 280, '#FFFFFF'),
    gradient('bg', '#FFFFFF', PALETTE.tint),
  );
}
