import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';
import { catalogue } from '../devserver/catalogue/data';
import { SCAN_Y4M } from './projects';

// The camera picture of the scanner journey: Chromium's fake camera plays a Y4M file, here one of
// a QR code carrying the preview text of a school of the stand-in, made at set-up.

/** The school whose preview the code opens. */
export function scannedSchoolId(): string {
  return catalogue().schools[0].sid;
}

export function scanText(): string {
  return `zelvan:school:preview:${scannedSchoolId()}`;
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** A Y4M video (4:2:0) of `text` as a QR code, black on white, in the middle of every frame. */
export function qrY4m(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = cell * modules.size;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

export function writeScanFixture(): void {
  mkdirSync(dirname(SCAN_Y4M), { recursive: true });
  writeFileSync(SCAN_Y4M, qrY4m(scanText()));
}
