import { serviceGroup } from '../composition';
import { PALETTE } from '../palette';
import { circle, gradient, rect, svgDocument, text } from '../svg';
import type { Theme } from '../themes';

export interface BannerText {
  headline: string;
  line: string;
  action: string;
}

/** A home banner: headline, short line and a call to action over the service's illustration. */
export function banner(t: Theme, words: BannerText, width = 750, height = 320): string {
  const actionWidth = 44 + words.action.length * 24;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') +
      circle(width * 0.78, height * 0.5, height * 0.62, '#FFFFFF', 0.16) +
      circle(width * 0.06, height * 0.95, height * 0.3, '#FFFFFF', 0.1) +
      serviceGroup(t, width - height * 1.02, height * 0.04, height * 0.94, '#FFFFFF') +
      text(48, 118, words.headline, { size: 46, fill: '#FFFFFF', weight: 700 }) +
      text(48, 168, words.line, { size: 26, fill: '#FFFFFF', opacity: 0.92 }) +
      rect(48, 204, actionWidth, 52, '#FFFFFF', { rx: 26 }) +
      text(48 + actionWidth / 2, 238, words.action, {
        size: 24,
        fill: PALETTE.brand,
        weight: 700,
        anchor: 'middle',
      }),
    gradient('bg', PALETTE.brand, PALETTE.accent),
  );
}
