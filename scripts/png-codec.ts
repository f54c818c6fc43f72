/// <reference types="node" />
import { crc32, deflateSync, inflateSync } from 'node:zlib';

// Chromium's PNGs are quick rather than small; re-encode them losslessly, as RGB when
// nothing is transparent and as a palette when few colours are used.

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type and the data but not the
  // length. `type` must be four ASCII letters to fill its place in the header.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20 and 12 the
 * estimate is 18, so 20 wins. Both the decoder and filterRows use it, and the tie order is part of
 * the format.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodeRgba(png: Buffer): { width: number; height: number; rgba: Buffer } {
  // Skips the eight byte signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      const colourType = data[9];
      // Byte 12 is the interlace method. The loop below reads rows of whole bytes from top to
      // bottom, so other depths, palettes and interlacing are refused.
      if (depth !== 8 || (colourType !== 6 && colourType !== 2) || data[12] !== 0) {
        throw new Error(`unexpected PNG layout: depth ${depth}, colour type ${colourType}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    // Length, type and checksum take four bytes each.
    pos += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream and can't be inflated separately.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Each row is preceded by its filter byte, hence stride + 1.
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x] ?? 0;
      // Left, above and above left, taken from rows already restored in `px`; outside the picture
      // they count as zero.
      const a = x >= channels ? (px[row + x - channels] ?? 0) : 0;
      const b = y > 0 ? (px[row - stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (px[row - stride + x - channels] ?? 0) : 0;
      const pred =
        filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      px[row + x] = (v + pred) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: px };
  // Filled with 255 so that the alpha bytes are already opaque once the three colour bytes are
  // copied in.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) px.copy(rgba, i * 4, i * 3, i * 3 + 3);
  return { width, height, rgba };
}

function filterRows(
  px: Buffer,
  width: number,
  height: number,
  bpp: number,
  mode: number | 'adaptive',
): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestType = 0;
    let bestSum = Infinity;
    // A numeric mode uses that filter for the whole picture; adaptive tries the five on each row
    // and keeps the one with the smallest sum.
    for (const type of mode === 'adaptive' ? [0, 1, 2, 3, 4] : [mode]) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? (px[row + x - bpp] ?? 0) : 0;
        const b = y > 0 ? (px[row - stride + x] ?? 0) : 0;
        const c = x >= bpp && y > 0 ? (px[row - stride + x - bpp] ?? 0) : 0;
        const pred =
          type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
        const v = ((px[row + x] ?? 0) - pred) & 0xff;
        line[x] = v;
        // Reads the byte as a signed difference, so 250 counts as 6. Small sums tend to compress
        // better.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        out[y * (stride + 1)] = type;
        line.copy(out, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = bestType;
  }
  return out;
}

export function encode(width: number, height: number, rgba: Buffer): Buffer {
  const n = width * height;
  const colours = new Map<number, number>();
  let opaque = true;
  for (let i = 0; i < n; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    // Stops collecting at 257 entries, which is enough to know that a palette won't do.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }

  let colourType: number;
  let bpp: number;
  let px: Buffer;
  const extra: Buffer[] = [];
  if (colours.size <= 256) {
    // Translucent entries first so that tRNS can stop at the last of them.
    const keys = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    // Renumbers the colours after sorting, so that the pixel indices written below agree with the
    // palette's order.
    keys.forEach((k, i) => colours.set(k, i));
    const plte = Buffer.alloc(keys.length * 3);
    const trns: number[] = [];
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      // Opaque entries come last and may be left out of tRNS, whose values belong to the palette's
      // first entries.
      if ((k & 0xff) !== 255) trns.push(k & 0xff);
    });
    extra.push(chunk('PLTE', plte));
    if (trns.length) extra.push(chunk('tRNS', Buffer.from(trns)));
    colourType = 3;
    bpp = 1;
    px = Buffer.alloc(n);
    for (let i = 0; i < n; i++) px[i] = colours.get(rgba.readUInt32BE(i * 4)) ?? 0;
  } else if (opaque) {
    colourType = 2;
    bpp = 3;
    px = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(px, i * 3, i * 4, i * 4 + 3);
  } else {
    colourType = 6;
    bpp = 4;
    px = rgba;
  }

  let best: Buffer | undefined;
  // Filter sums only estimate the size, so each candidate is really compressed and the shortest
  // kept. Palette indices are labels rather than shades, so fewer filters are tried on them.
  for (const mode of colourType === 3 ? ([0, 'adaptive'] as const) : ([0, 1, 2, 4, 'adaptive'] as const)) {
    const z = deflateSync(filterRows(px, width, height, bpp, mode), { level: 9, memLevel: 9 });
    if (!best || z.length < best.length) best = z;
  }

  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', best ?? Buffer.alloc(0)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
