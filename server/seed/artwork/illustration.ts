import { APPLIANCES } from './appliances';
import { emojiBody } from './emoji';

/** One picture element, drawn into the square (x, y, size). */
export function art(name: string, x: number, y: number, size: number): string {
  const body = APPLIANCES[name] ?? emojiBody(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 32 32">${body}</svg>`;
}
