import { PNG } from 'pngjs';
import type { EnginePage } from './engine';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Drawing {
  /** Of all the pixels the element changes on screen, the share inside its own box. */
  insideShare: number;
  /** For each part, the share of its box's pixels the element changes (its text, icons, fill). */
  partShares: number[];
}

/** How far a pixel's channels may move before it counts as changed (anti-aliasing aside). */
const CHANNEL_TOLERANCE = 24;

const changed = (a: PNG, b: PNG, i: number) =>
  Math.abs(a.data[i] - b.data[i]) > CHANNEL_TOLERANCE ||
  Math.abs(a.data[i + 1] - b.data[i + 1]) > CHANNEL_TOLERANCE ||
  Math.abs(a.data[i + 2] - b.data[i + 2]) > CHANNEL_TOLERANCE;

/**
 * Where the engine really draws `selector` (the last one drawn): the screen is taken with it and
 * again with it hidden, and the pixels that differ are what it drew. The layout cannot tell a fault of
 * drawing alone (an element laid out in its place but painted elsewhere); this can. `parts` are
 * elements inside it, each of which must have been drawn inside its own box.
 */
export async function drawing(page: EnginePage, selector: string, parts: string): Promise<Drawing> {
  const boxes = await page.evaluate(
    ([sel, partSel]) => {
      const all = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.checkVisibility());
      const element = all[all.length - 1];
      if (!element) return null;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        element: box(element),
        parts: [...element.querySelectorAll(partSel)].map(box),
        width: innerWidth,
      };
    },
    [selector, parts] as const,
  );
  if (!boxes) throw new Error(`${page.engine}: nothing drawn matches ${selector}`);
  const shown = PNG.sync.read(await page.screenshot());
  await page.evaluate((sel) => {
    const all = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.checkVisibility());
    all[all.length - 1].style.visibility = 'hidden';
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  }, selector);
  const hidden = PNG.sync.read(await page.screenshot());
  await page.evaluate((sel) => {
    for (const el of document.querySelectorAll<HTMLElement>(sel)) el.style.visibility = '';
  }, selector);

  const scale = shown.width / boxes.width;
  const inBox = (box: Box, x: number, y: number) =>
    x >= box.x * scale &&
    x < (box.x + box.width) * scale &&
    y >= box.y * scale &&
    y < (box.y + box.height) * scale;
  let total = 0;
  let inside = 0;
  const partCounts = boxes.parts.map(() => 0);
  for (let y = 0; y < shown.height; y++)
    for (let x = 0; x < shown.width; x++) {
      if (!changed(shown, hidden, (shown.width * y + x) * 4)) continue;
      total++;
      if (inBox(boxes.element, x, y)) inside++;
      boxes.parts.forEach((part, i) => {
        if (inBox(part, x, y)) partCounts[i]++;
      });
    }
  return {
    insideShare: total === 0 ? 0 : inside / total,
    partShares: boxes.parts.map(
      (part, i) => partCounts[i] / Math.max(1, part.width * part.height * scale * scale),
    ),
  };
}
