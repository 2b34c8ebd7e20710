// Photographs of vials, painted pixel by pixel and encoded as PNG (no image library needed).
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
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

function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A studio shot: a vial on a softly lit table, its cap in the given colour. */
export function vialPhoto(capColor: string, seed: number, size = 400): Buffer {
  const px = new Uint8Array(size * size * 3);
  const cap = hex(capColor);
  let state = seed * 2654435761;
  const noise = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return (state / 0x7fffffff - 0.5) * 3;
  };
  const cx = size / 2;
  const bodyW = size * 0.2;
  const top = size * 0.3;
  const bottom = size * 0.82;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const table = y > size * 0.78;
      const light = 1 - Math.hypot(x - size * 0.35, y - size * 0.2) / (size * 1.3);
      let c: Rgb = table ? [196, 184, 170] : [222 * light + 20, 228 * light + 18, 238 * light + 12];
      const dx = (x - cx) / bodyW;
      if (Math.abs(dx) < 1 && y > top && y < bottom) {
        const shine = Math.exp(-((dx + 0.45) ** 2) * 30) * 70;
        const glass = 200 - Math.abs(dx) * 40 + shine;
        c = [glass * 0.95, glass * 0.97, glass];
        if (y > bottom - size * 0.14) c = [c[0] * 0.93, c[1] * 0.95, c[2] * 0.98];
        if (y > top + size * 0.16 && y < top + size * 0.33) c = Math.abs(dx) < 0.98 ? [246, 246, 248] : c;
      } else if (Math.abs(dx) < 0.82 && y > top - size * 0.1 && y <= top) {
        const shade = 0.75 + 0.35 * Math.cos(dx * 1.6);
        c = [cap[0] * shade, cap[1] * shade, cap[2] * shade];
      } else if (table && Math.abs(dx) < 1.4 && y < bottom + size * 0.03) {
        c = [c[0] * 0.8, c[1] * 0.8, c[2] * 0.8];
      }
      const i = (y * size + x) * 3;
      const n = noise();
      px[i] = Math.max(0, Math.min(255, c[0] + n));
      px[i + 1] = Math.max(0, Math.min(255, c[1] + n));
      px[i + 2] = Math.max(0, Math.min(255, c[2] + n));
    }
  }
  return encodePng(size, size, px);
}
