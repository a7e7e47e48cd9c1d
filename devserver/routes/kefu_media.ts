import { crc32, deflateSync } from 'node:zlib';
import type { Reply } from '../core/envelope';
import type { Router } from '../core/router';

// The kit's media host: the play symbol that chat rows show for a video message, drawn once as a
// 100 × 100 PNG (a white triangle on a dark translucent disc).

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG of the given size whose pixels come from `pixel`. */
export function png(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function playSymbol(): Buffer {
  const size = 100;
  const c = size / 2;
  return png(size, (x, y) => {
    const dx = x - c + 0.5;
    const dy = y - c + 0.5;
    if (dx * dx + dy * dy > 46 * 46) return [0, 0, 0, 0];
    // Triangle pointing right: from (38, 30) and (38, 70) to (72, 50).
    const inTriangle = x >= 38 && Math.abs(dy) <= ((72 - x) * 20) / 34;
    return inTriangle ? [255, 255, 255, 255] : [0, 0, 0, 150];
  });
}

export default function register(r: Router): void {
  let picture: Buffer | null = null;
  r.get('/images/video_play.png', (): Reply => {
    picture ??= playSymbol();
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      body: picture,
    };
  });
}
