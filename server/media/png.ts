// Photographs of vials, painted pixel by pixel and encoded as PNG (no image library needed).
import { crc32, deflateSync } from 'node:zlib';

/**
 * A PNG chunk is a 4-byte data length, a 4-byte type, the data and a CRC. The length counts the
 * data alone, while the CRC covers type and data, hence the subarray that skips the first four
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row carries one filter byte before its pixels, and 0 means unfiltered. A 400-pixel row
  // takes 1201 bytes, so row 2 starts at 2402 and its colours at 2403.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (plain RGB, no alpha). The three bytes after these stay
  // 0: deflate, the standard filters, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/**
 * Expects "#" and six hex digits: "#1F5BD8" gives 31, 91, 216.
 */
function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A studio shot: a glass vial with an aluminium crimp, a coloured cap and a label, on a softly lit table. */
export function vialPhoto(capColor: string, seed: number, size = 400): Buffer {
  const px = new Uint8Array(size * size * 3);
  const cap = hex(capColor);
  // The grain comes from a seeded generator instead of Math.random, so the same colour, seed and
  // size paint the same picture every time.
  let state = seed * 2654435761;
  const noise = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return (state / 0x7fffffff - 0.5) * 3;
  };
  const cx = size * 0.5;
  const half = size * 0.15;
  const u = (y: number) => y / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const tableTop = 0.8;
      const light = 1 - Math.hypot(x - size * 0.3, y - size * 0.15) / (size * 1.2);
      let c: Rgb =
        u(y) > tableTop
          ? [205 - (u(y) - tableTop) * 120, 192 - (u(y) - tableTop) * 120, 176 - (u(y) - tableTop) * 110]
          : [70 + 170 * light, 76 + 168 * light, 90 + 160 * light];
      // Distance from the vial's axis in half-widths: at size 400, x = 140 gives -1, the body's
      // left edge.
      const dx = (x - cx) / half;
      // Rounds the glass: 1.12 on the axis, falling to about 0.77 at the part's edge k.
      const shade = (k: number) => 0.72 + 0.4 * Math.cos(Math.min(1, Math.abs(dx) / k) * 1.45);
      const shine = Math.exp(-((dx + 0.5) ** 2) * 40) * 80;
      const yy = u(y);
      if (yy > 0.26 && yy < 0.36 && Math.abs(dx) < 0.82) {
        // the flip-off cap
        const s = shade(0.82);
        c = [cap[0] * s + shine * 0.4, cap[1] * s + shine * 0.4, cap[2] * s + shine * 0.4];
      } else if (yy >= 0.36 && yy < 0.41 && Math.abs(dx) < 0.74) {
        // the aluminium crimp
        const s = shade(0.74);
        c = [170 * s + shine, 174 * s + shine, 182 * s + shine];
      } else if (yy >= 0.41 && yy < 0.45 && Math.abs(dx) < 0.6) {
        // the neck
        c = [150 + shine, 160 + shine, 172 + shine];
      } else if (yy >= 0.45 && yy < 0.8 && Math.abs(dx) < 1 - Math.max(0, 0.47 - yy) * 8) {
        // the glass body, a cake of white powder at the bottom, and the label
        const s = shade(1);
        // The branch's width test draws the shoulder: 0.84 of the half-width at 0.45, the full
        // width from 0.47 down.
        c = [196 * s + shine, 204 * s + shine, 216 * s + shine];
        // Later tests paint over earlier ones, so the label must come before its stripe and text
        // bars.
        if (yy > 0.72) c = [236 * s + shine * 0.3, 236 * s + shine * 0.3, 232 * s + shine * 0.3];
        if (yy > 0.52 && yy < 0.68 && Math.abs(dx) < 0.97) {
          c = [244 * s + shine * 0.5, 245 * s + shine * 0.5, 248 * s + shine * 0.5];
          if (yy < 0.545) c = [cap[0] * s, cap[1] * s, cap[2] * s];
          if (yy > 0.59 && yy < 0.605 && Math.abs(dx) < 0.6) c = [60, 66, 90];
          if (yy > 0.625 && yy < 0.635 && Math.abs(dx) < 0.4) c = [130, 136, 156];
        }
      } else if (yy >= tableTop && yy < 0.835) {
        // the vial's soft shadow on the table
        const d = Math.hypot(dx / 1.5, (yy - 0.805) / 0.03);
        // Darkest (0.78) at the centre and back to 1 at the rim, so the shadow has no hard edge.
        if (d < 1) c = [c[0] * (0.78 + 0.22 * d), c[1] * (0.78 + 0.22 * d), c[2] * (0.78 + 0.22 * d)];
      }
      const i = (y * size + x) * 3;
      // One value for all three channels keeps the grain grey.
      const n = noise();
      // A Uint8Array wraps instead of clamping: an unclamped 277 would be stored as 21, a dark
      // speck in a highlight.
      px[i] = Math.max(0, Math.min(255, c[0] + n));
      px[i + 1] = Math.max(0, Math.min(255, c[1] + n));
      px[i + 2] = Math.max(0, Math.min(255, c[2] + n));
    }
  }
  return encodePng(size, size, px);
}
