// A still video of a QR code in the raw YUV4MPEG2 form that Chromium's fake camera plays in a loop.
import { writeFileSync } from 'node:fs';

import { qrMatrix } from './qrCode.ts';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const BLACK = 16;
const WHITE = 235;

/** The luma plane of one frame: the code centred on white, with a quiet zone of four modules. */
export function qrFrame(text: string): { luma: Uint8Array; width: number; height: number } {
  const modules = qrMatrix(text);
  const scale = Math.floor((HEIGHT * 0.8) / (modules.length + 8));
  const side = modules.length * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  modules.forEach((row, y) =>
    row.forEach((on, x) => {
      if (!on) return;
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          BLACK,
          (top + y * scale + dy) * WIDTH + left + x * scale,
          (top + y * scale + dy) * WIDTH + left + (x + 1) * scale,
        );
    }),
  );
  return { luma, width: WIDTH, height: HEIGHT };
}

/** Writes the video to `file` and returns the file's path. */
export function writeQrVideo(file: string, text: string): string {
  const { luma } = qrFrame(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}
