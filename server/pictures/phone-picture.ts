// A picture as the app gets it: decoded whole, re-encoded as WebP at phone width, the original kept.
import { createHash } from 'node:crypto';
import sharp, { type OutputInfo } from 'sharp';

import type { ImageKind } from './image-type';

/** Wider than a phone's screen in portrait at 3x; the carousel fills its width. */
export const PHONE_WIDTH = 1080;
/** The size the phone picture aims at: lower qualities are tried until it fits. */
export const PHONE_TARGET_BYTES = 150 * 1024;
const QUALITIES = [80, 65, 50] as const;
/**
 * 2 MB of PNG can hold a picture of hundreds of megapixels, which would take gigabytes to decode;
 * 40 MP is more than any camera's photo the carousel could use.
 */
export const MAX_INPUT_PIXELS = 40_000_000;

const formats: Record<string, ImageKind> = {
  png: { mediaType: 'image/png', extension: 'png' },
  jpeg: { mediaType: 'image/jpeg', extension: 'jpg' },
  webp: { mediaType: 'image/webp', extension: 'webp' },
};

/** A picture ready to store: both versions with the hashes their addresses carry. */
export type PreparedPicture = {
  originalType: string;
  original: Buffer;
  originalTag: string;
  /** WebP, at most `PHONE_WIDTH` wide. */
  phone: Buffer;
  phoneTag: string;
  width: number;
  height: number;
};

/** The bytes are not a whole PNG, JPEG or WebP picture of a size this server decodes. */
export class PictureRefused extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PictureRefused';
  }
}

/** A short hash of the bytes: the `v` of an address and the ETag. */
export function contentTag(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 16);
}

/** The format's kind, for the extension of the original's address. */
export function kindOfMediaType(mediaType: string): ImageKind | undefined {
  return Object.values(formats).find((kind) => kind.mediaType === mediaType);
}

/**
 * Decodes the whole picture (a valid header before anything else is refused, as is a truncated
 * file) and encodes it for phones: turned upright after its EXIF orientation, no wider than
 * `PHONE_WIDTH`, without metadata (a photo's location stays with the operator).
 */
export async function preparePicture(original: Buffer): Promise<PreparedPicture> {
  const input = () =>
    sharp(original, { failOn: 'warning', limitInputPixels: MAX_INPUT_PIXELS, autoOrient: true });
  let format: string | undefined;
  try {
    format = (await input().metadata()).format;
  } catch (error) {
    throw new PictureRefused(`the picture cannot be read: ${message(error)}`, { cause: error });
  }
  const kind = format === undefined ? undefined : formats[format];
  if (kind === undefined) {
    throw new PictureRefused(`a ${format ?? 'unknown'} picture is not taken`);
  }
  let encoded: { data: Buffer; info: OutputInfo } | undefined;
  try {
    for (const quality of QUALITIES) {
      encoded = await input()
        .resize({ width: PHONE_WIDTH, withoutEnlargement: true })
        .webp({ quality })
        .toBuffer({ resolveWithObject: true });
      if (encoded.data.length <= PHONE_TARGET_BYTES) break;
    }
  } catch (error) {
    throw new PictureRefused(`the picture cannot be decoded: ${message(error)}`, { cause: error });
  }
  if (encoded === undefined) throw new Error('no quality to encode at');
  return {
    originalType: kind.mediaType,
    original,
    originalTag: contentTag(original),
    phone: encoded.data,
    phoneTag: contentTag(encoded.data),
    width: encoded.info.width,
    height: encoded.info.height,
  };
}

// libvips ends its messages with a newline and sometimes names its loader.
const message = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).trim().replace(/:$/, '');
