import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

export interface PaintedFrame {
  /** The colour most of the frame is painted in, as #rrggbb. */
  ground: string;
  /** When the browser painted it, in seconds. */
  at: number;
}

/** The colour that covers most of a PNG frame, as #rrggbb. */
export function groundColour(png: Buffer): string {
  const { data } = PNG.sync.read(png);
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    const rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const [rgb] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  return '#' + rgb.toString(16).padStart(6, '0');
}

/**
 * Records every frame the browser paints in `page` (through the DevTools screencast, each frame
 * acknowledged so that the next one comes) until `stop` is called, which hands back the frames in
 * the order they were painted.
 */
export async function recordPaintedFrames(page: Page): Promise<() => Promise<PaintedFrame[]>> {
  const cdp = await page.context().newCDPSession(page);
  const frames: PaintedFrame[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ ground: groundColour(Buffer.from(data, 'base64')), at: metadata.timestamp ?? 0 });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
    return frames;
  };
}
