import { serviceGroup } from '../composition';
import { PALETTE } from '../palette';
import { circle, gradient, rect, svgDocument, text } from '../svg';
import type { Theme } from '../themes';

export interface BannerText {
  headline: string;
  line: string;
  /** A call to action under the line, on the customer home's banners. */
  action?: string;
  /** A label over the headline, on banners that only inform (the worker home's). */
  tag?: string;
}

function actionButton(action: string): string {
  const width = 44 + action.length * 24;
  return (
    rect(48, 204, width, 52, '#FFFFFF', { rx: 26 }) +
    text(48 + width / 2, 238, action, { size: 24, fill: PALETTE.brand, weight: 700, anchor: 'middle' })
  );
}

function label(tag: string): string {
  const width = 28 + tag.length * 20;
  return (
    rect(48, 44, width, 36, PALETTE.brandDeep, { rx: 18, opacity: 0.55 }) +
    text(48 + width / 2, 69, tag, { size: 20, fill: '#FFFFFF', weight: 600, anchor: 'middle' })
  );
}

/** A home banner: headline and a short line, with a call to action or a label, over an illustration. */
export function banner(t: Theme, words: BannerText, width = 750, height = 320): string {
  const top = words.tag ? 36 : 0;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, 'url(#bg)') +
      circle(width * 0.78, height * 0.5, height * 0.62, '#FFFFFF', 0.16) +
      circle(width * 0.06, height * 0.95, height * 0.3, '#FFFFFF', 0.1) +
      serviceGroup(t, width - height * 1.02, height * 0.04, height * 0.94, '#FFFFFF') +
      (words.tag ? label(words.tag) : '') +
      text(48, 118 + top, words.headline, { size: 46, fill: '#FFFFFF', weight: 700 }) +
      text(48, 168 + top, words.line, { size: 26, fill: '#FFFFFF', opacity: 0.92 }) +
      (words.action ? actionButton(words.action) : ''),
    gradient('bg', PALETTE.brand, PALETTE.accent),
  );
}
