// Lossless PNG re-encoder: Chromium's screenshots are RGBA with fast compression; the
// app's pictures are checked in, so they are worth a slower, tighter encoding.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds, for each byte value, the result of pushing its eight bits through the reflected CRC-32
 * polynomial, so that crc32 needs one lookup per byte.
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

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final `>>> 0` makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is nearest to a + b - c. With 10, 20
 * and 12 the estimate is 18, so 20 wins. Ties must go in the order a, b, c, or other decoders
 * rebuild different pixels.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGBA, non-interlaced PNG into its pixels. */
export function decodeRgba(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8);
      if (depth !== 8 || colour !== 6 || interlace !== 0)
        throw new Error('expected 8-bit RGBA, not interlaced');
    } else if (type === 'IDAT') idat.push(data);
    // Twelve bytes surround the data: length, type and a checksum, which is not verified here.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Each inflated row has its filter number in front: a width of 2 gives a stride of 8 and 9 raw
  // bytes per row.
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? row[x - 4] : 0;
      const b = up[x];
      const c = x >= 4 ? up[x - 4] : 0;
      // The filter number selects none, left, above, average or Paeth. Left and above are read
      // from pixels already restored, so rows and bytes must be handled in order.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      row[x] = (src[x] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Rows of `bpp`-byte pixels, each with the filter that leaves the smallest sum of residues. */
function filterRows(data, width, height, bpp) {
  // Predictions use the unfiltered input, never `out`, since a decoder predicts from restored
  // bytes.
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const v = (row[x] - predictor) & 0xff;
        candidate[x] = v;
        // Residues wrap around, so 255 counts as a distance of 1, not 255.
        score += v < 128 ? v : 256 - v;
      }
      // `candidate` is overwritten by the next filter, so a new best is copied out at once. On a
      // tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('unreachable');
  }
  return out;
}

/**
 * Bit depth is 8, and the last three bytes stay zero: standard compression, standard filtering, no
 * interlacing.
 */
function ihdr(width, height, colourType) {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8;
  data[9] = colourType;
  return data;
}

/**
 * Re-encodes an RGBA PNG losslessly: fully transparent pixels lose their hidden colour, an image
 * of at most 256 distinct colours becomes an indexed PNG, rows get adaptive filters and the data
 * the strongest deflate.
 */
export function optimisePng(png) {
  const { width, height, pixels } = decodeRgba(png);
  for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] === 0) pixels.fill(0, i, i + 4);

  const palette = new Map();
  // Stops at the 257th colour: that size alone rules out a palette, and the incomplete map is then
  // not used.
  for (let i = 0; i < pixels.length && palette.size <= 256; i += 4) {
    const key = pixels.readUInt32BE(i);
    if (!palette.has(key)) palette.set(key, palette.size);
  }

  const parts = [SIGNATURE];
  if (palette.size <= 256) {
    const indices = Buffer.alloc(width * height);
    for (let i = 0; i < indices.length; i++) indices[i] = palette.get(pixels.readUInt32BE(i * 4));
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    // Keys read as RRGGBBAA, so 0xff000080 puts ff 00 00 into PLTE and 80 into tRNS.
    for (const [key, index] of palette) {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    // Unfiltered rows usually compress best for indexed images.
    const rows = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
    // PLTE and tRNS must come before the image data.
    parts.push(chunk('IHDR', ihdr(width, height, 3)), chunk('PLTE', plte), chunk('tRNS', trns));
    parts.push(chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })));
  } else {
    parts.push(chunk('IHDR', ihdr(width, height, 6)));
    parts.push(chunk('IDAT', deflateSync(filterRows(pixels, width, height, 4), { level: 9, memLevel: 9 })));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  const out = Buffer.concat(parts);
  // When nothing is gained the input buffer itself is returned, hidden colours included.
  return out.length < png.length ? out : png;
}
