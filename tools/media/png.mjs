/** A minimal PNG writer (8-bit RGB or RGBA, one IDAT, adaptive filters per row). */
import { deflateSync } from "node:zlib";

/**
 * Each entry is the CRC of one byte value, worked out once at load; `>>> 0` keeps it unsigned.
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

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "latin1");
  Buffer.from(body).copy(out, 8);
  // The checksum covers the type and the body but not the length field, so it must be computed
  // after both are in place.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // On ties the order is left, up, upper left, and decoders rely on it. For a = 10, b = 20, c = 15
  // the estimate is 15, so c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes interleaved 8-bit pixels with 3 (RGB) or 4 (RGBA) channels. */
export function encodePng(width, height, pixels, channels) {
  const stride = width * channels;
  // One extra byte per row holds the number of the filter used.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    let best = Buffer.from(row);
    // Pick the filter whose output has the smallest sum of signed magnitudes.
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are read from the original pixels, never from filtered output, and count as 0
        // outside the picture.
        const a = i >= channels ? row[i - channels] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= channels ? up[i - channels] : 0;
        const predictor =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const value = (row[i] - predictor) & 255;
        candidate[i] = value;
        // Bytes count as signed: 250 stands for -6 and adds 6.
        score += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lower filter number on a tie.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB. The last three header bytes stay 0, meaning standard
  // compression and filtering without interlacing.
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
