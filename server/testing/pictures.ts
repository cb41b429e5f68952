// Pictures for tests, drawn with sharp: photos of fine grain (the hardest to compress), pictures
// of an exact size, and files that only begin like pictures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

import { DEFAULT_PUBLIC_DIR } from '../config';

/** One of the demo's 1280×720 PNGs. */
export const demoPicture = (): Buffer =>
  readFileSync(path.join(DEFAULT_PUBLIC_DIR, 'sliders', 'slider-1.png'));

/** A photo of colour gradients under grain, the same on every run. */
export async function grainyPhoto(
  width: number,
  height: number,
  format: 'png' | 'jpeg' | 'webp',
): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 1;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = Math.floor((x / width) * 200 + random() * 55);
      pixels[at + 1] = Math.floor((y / height) * 200 + random() * 55);
      pixels[at + 2] = Math.floor(random() * 255);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  if (format === 'png') return image.png().toBuffer();
  if (format === 'jpeg') return image.jpeg({ quality: 90 }).toBuffer();
  return image.webp({ quality: 90 }).toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid PNG of exactly `size` bytes: `small` with a private chunk of padding before its end. */
export function pngOfSize(small: Buffer, size: number): Buffer {
  const end = small.length - 12;
  // A chunk adds 12 bytes around its data; a lower-case first letter tells readers to skip it.
  const padding = pngChunk('prVt', Buffer.alloc(size - small.length - 12));
  return Buffer.concat([small.subarray(0, end), padding, small.subarray(end)]);
}
