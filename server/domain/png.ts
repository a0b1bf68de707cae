/*
 * Draws a picture from its recipe and encodes it as a PNG without an image library. Each pixel
 * starts from a diagonal gradient, is lightened or darkened by the motif, and lands in an RGB
 * array. That array is then packed into rows, compressed and wrapped in checksummed chunks. The
 * same recipe gives the same pixels, because the only randomness comes from its seed.
 */
import { deflateSync } from 'node:zlib';

/** A picture described by a few numbers, drawn on demand, so seeding stores no image files. */
export interface PictureRecipe {
  width: number;
  height: number;
  /** Two colours of the background gradient, "#rrggbb". */
  from: string;
  to: string;
  /** Decoration: soft circles, a table grid (price tables) or a card outline (documents). */
  motif: 'circles' | 'grid' | 'card';
  seed: number;
}

/**
 * Remainders of the reflected CRC-32 that PNG uses, one for each byte value, so the checksum takes
 * one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type and the data. An empty IEND
 * therefore has length 0 and still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (width*height*3 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 2 by 2 picture needs (2 * 3 + 1)
  // * 2 = 14 bytes. Filter 0 means the row is stored as it is.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    // This Buffer is a view on the row, not a copy. Adding byteOffset keeps it right when rgb is
    // itself a slice of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * "#ff8000" becomes [255, 128, 0].
 */
function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function renderPicture(recipe: PictureRecipe): Buffer {
  const { width, height } = recipe;
  const a = hex(recipe.from);
  const b = hex(recipe.to);
  const rgb = new Uint8Array(width * height * 3);
  let s = recipe.seed * 9301 + 49297;
  // Each call advances s, so the order of calls is part of the picture: adding or moving one
  // changes the circles for every seed.
  const rand = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  const circles = Array.from({ length: 5 }, () => ({
    x: rand() * width,
    y: rand() * height,
    r: (0.1 + rand() * 0.25) * Math.min(width, height),
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left towards 1 at the bottom right, giving the share of the second
      // colour.
      const t = (x / width + y / height) / 2;
      let light = 0;
      if (recipe.motif === 'circles') {
        // Overlapping circles add up: a pixel inside two of them gets 0.24.
        for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.r * c.r) light += 0.12;
      } else if (recipe.motif === 'grid') {
        const row = Math.floor(height / 8);
        const col = Math.floor(width / 3);
        if (y % row < 2 || x % col < 2) light = -0.35;
        else if (Math.floor(y / row) === 0) light = 0.25;
        else light = 0.55;
      } else {
        const m = Math.min(width, height) * 0.08;
        const inside = x > m && x < width - m && y > m && y < height - m;
        light = inside ? 0.5 : 0;
        if (inside && y > height * 0.3 && y < height * 0.7 && x > width * 0.1 && x < width * 0.35)
          light = -0.2;
      }
      const i = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) {
        const base = a[k] + (b[k] - a[k]) * t;
        // Positive light moves the channel towards white, negative light scales it towards black.
        // A base of 100 becomes 178 at 0.5 and 65 at -0.35.
        const v = light >= 0 ? base + (255 - base) * Math.min(light, 0.9) : base * (1 + light);
        rgb[i + k] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  return encodePng(width, height, rgb);
}
