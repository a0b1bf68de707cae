/*
 * Draws a simulated snapshot of a service at work in a room. The seed decides the room alone,
 * through room, while the stage and the theme decide which illustrations stand in it. photo then
 * layers the room, the scene, a darkening at the edges and an optional stamp, and supplies the
 * wall gradient that room refers to by id.
 */
import { art } from '../illustration';
import { randomSequence, rect, svgDocument, text } from '../svg';
import type { Theme } from '../themes';

/** What an on-site photo shows: the worker starting, the finished job, or the customer's own picture. */
export type PhotoStage = 'start' | 'finish' | 'review';

const FLOORS = ['#D9B48A', '#C89B6D', '#BFC4C9', '#E2D3BD'];

function room(width: number, height: number, seed: number): string {
  // The four draws below are taken in a fixed order: floor height, floor colour, window side,
  // decoration. Adding or moving one changes the rooms that existing seeds produce.
  const random = randomSequence(seed);
  // The floor starts between 68% and 74% of the way down, so from 204 to just under 222 in a
  // picture 300 high.
  const floorY = height * (0.68 + random() * 0.06);
  const floor = FLOORS[Math.floor(random() * FLOORS.length)];
  const windowX = random() < 0.5 ? width * 0.06 : width * 0.7;
  const decoration = random() < 0.5 ? 'potted-plant' : 'framed-picture';
  // Puts the decoration on the side away from the window: at width 400 a window at 24 sends it to
  // 312, and one at 280 sends it to 32.
  const decorationX = windowX < width / 2 ? width * 0.78 : width * 0.08;
  return (
    rect(0, 0, width, floorY, 'url(#wall)') +
    rect(0, floorY, width, height - floorY, floor) +
    rect(0, floorY - 4, width, 8, '#FFFFFF', { opacity: 0.7 }) +
    rect(windowX, height * 0.1, width * 0.22, height * 0.34, '#CFE8FF', {
      rx: 4,
      stroke: '#FFFFFF',
      strokeWidth: 6,
    }) +
    `<path d="M${windowX + width * 0.11} ${height * 0.1}v${height * 0.34}" stroke="#FFFFFF" stroke-width="4"/>` +
    art(
      decoration,
      decorationX,
      decoration === 'potted-plant' ? floorY - height * 0.3 : height * 0.12,
      height * 0.26,
    )
  );
}

/** A photo taken in the customer's home; the same seed gives the same room. */
export function photo(
  t: Theme,
  stage: PhotoStage,
  seed: number,
  stamp = '',
  width = 400,
  height = 300,
): string {
  const h = height;
  const scene =
    stage === 'start'
      ? art(t.worker, width * 0.1, h * 0.3, h * 0.62) +
        art(t.main, width * 0.48, h * 0.2, h * 0.56) +
        art(t.second, width * 0.34, h * 0.6, h * 0.26)
      : stage === 'finish'
        ? art(t.main, width / 2 - h * 0.32, h * 0.16, h * 0.64) +
          art(t.accent, width * 0.64, h * 0.08, h * 0.22) +
          art('check-mark-button', width * 0.78, h * 0.7, h * 0.18)
        : art(t.main, width / 2 - h * 0.3, h * 0.18, h * 0.6) +
          art('sparkles', width * 0.62, h * 0.1, h * 0.2) +
          art('sparkles', width * 0.22, h * 0.5, h * 0.14);
  const defs =
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${t.wall}"/></linearGradient>` +
    '<radialGradient id="lens" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.18"/></radialGradient>';
  // The lens shading covers room and scene alike, and the stamp comes after it so that its white
  // text is not darkened.
  return svgDocument(
    width,
    height,
    room(width, height, seed) +
      scene +
      rect(0, 0, width, height, 'url(#lens)') +
      (stamp
        ? text(width - 12, height - 12, stamp, { size: 14, fill: '#FFFFFF', anchor: 'end', opacity: 0.9 })
        : ''),
    defs,
  );
}
