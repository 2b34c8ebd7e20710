// Draws the shop's vial mark in the brand colours on white and writes assets/logo.png, the app
// icon and the splash image. Run with `node scripts/draw-assets.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];
type Paint = { color: RGB; alpha: number } | null;
/** A layer paints a point of the mark's unit square, or leaves it to the layers below. */
type Layer = (x: number, y: number) => Paint;

const hex = (value: string): RGB => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)) as RGB;
const navy = hex('#0B1F4F');
const blue = hex('#1048C8');
const purple = hex('#B4169E');
const magenta = hex('#E3175F');
const amber = hex('#F7A400');
const white = hex('#FFFFFF');

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as RGB;

/** Signed distance to a rectangle centred on (cx, cy) with half sizes hw, hh and corner radius r. */
function roundRect(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const circle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) - r;

const solid = (color: RGB, alpha = 1): Paint => ({ color, alpha });

// The vial: a navy cap and collar, a glass body drawn as a navy outline, graduation ticks, and a
// liquid running through the brand gradient from magenta at its surface to blue at the bottom.
const body = { cx: 0.5, cy: 0.6, hw: 0.2, hh: 0.33, r: 0.09, stroke: 0.045 };
const surface = 0.5;

const vial: Layer[] = [
  (x, y) => {
    const inside = roundRect(x, y, body.cx, body.cy, body.hw, body.hh, body.r) < -body.stroke / 2 - 0.018;
    const wave = surface + 0.012 * Math.sin((x - 0.3) * 18);
    if (!inside || y < wave) return null;
    const t = (y - wave) / (body.cy + body.hh - wave);
    return solid(t < 0.5 ? mix(magenta, purple, t * 2) : mix(purple, blue, (t - 0.5) * 2));
  },
  (x, y) => (circle(x, y, 0.44, 0.74, 0.028) < 0 ? solid(amber) : null),
  (x, y) => (circle(x, y, 0.54, 0.64, 0.016) < 0 ? solid(white, 0.75) : null),
  (x, y) => (roundRect(x, y, 0.62, 0.6, 0.018, 0.2, 0.018) < 0 ? solid(white, 0.35) : null),
  (x, y) =>
    [0.36, 0.42].some((ty) => roundRect(x, y, 0.36, ty, 0.045, 0.01, 0.01) < 0) ? solid(navy) : null,
  (x, y) =>
    Math.abs(roundRect(x, y, body.cx, body.cy, body.hw, body.hh, body.r)) < body.stroke / 2
      ? solid(navy)
      : null,
  (x, y) => (roundRect(x, y, 0.5, 0.235, 0.13, 0.026, 0.012) < 0 ? solid(navy) : null),
  (x, y) => (roundRect(x, y, 0.5, 0.135, 0.17, 0.07, 0.035) < 0 ? solid(navy) : null),
];

// The brand stripe under the mark on the splash: blue, purple, magenta, amber at 40 : 25 : 35 : 30.
const stripe: Layer = (x, y) => {
  if (roundRect(x, y, 0.5, 1.08, 0.3, 0.012, 0.012) >= 0) return null;
  const at = ((x - 0.2) / 0.6) * 130;
  return solid(at < 40 ? blue : at < 65 ? purple : at < 100 ? magenta : amber);
};

/** Paints a square image; the mark's unit square sits at `left, top` and spans `span` of the side. */
function draw(size: number, span: number, left: number, top: number, layers: Layer[]): Buffer {
  const samples = 4;
  const rows = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    rows[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / size - left) / span;
          const y = ((py + (sy + 0.5) / samples) / size - top) / span;
          let color: RGB = white;
          for (const layer of layers) {
            const paint = layer(x, y);
            if (paint) color = mix(color, paint.color, paint.alpha);
          }
          for (let i = 0; i < 3; i++) sum[i] += color[i];
        }
      }
      const at = py * (size * 4 + 1) + 1 + px * 4;
      for (let i = 0; i < 3; i++) rows[at + i] = Math.round(sum[i] / samples ** 2);
      rows[at + 3] = 255;
    }
  }
  return png(size, size, rows);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG from filtered scanlines (each row led by its filter byte). */
function png(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const assets = resolve(import.meta.dirname, '..', 'assets');
const images: [file: string, image: () => Buffer][] = [
  ['logo.png', () => draw(512, 0.84, 0.08, 0.08, vial)],
  // Launchers crop adaptive icons to the middle two thirds, so the mark stays inside it.
  ['icon.png', () => draw(1024, 0.58, 0.21, 0.22, vial)],
  ['splash.png', () => draw(1024, 0.7, 0.15, 0.08, [...vial, stripe])],
];
for (const [file, image] of images) {
  writeFileSync(resolve(assets, file), image());
  console.log(`assets/${file}`);
}
