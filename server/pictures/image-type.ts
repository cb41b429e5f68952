/**
 * Recognises a picture by its leading bytes alone, whatever name or type it was given. sniffImage
 * returns the first table entry whose test passes, copied without the test function.
 */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

export type ImageKind = { mediaType: string; extension: string };

const kinds: readonly (ImageKind & { matches: (bytes: Buffer) => boolean })[] = [
  {
    mediaType: 'image/png',
    extension: 'png',
    matches: (bytes) =>
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mediaType: 'image/jpeg',
    extension: 'jpg',
    matches: (bytes) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    mediaType: 'image/webp',
    extension: 'webp',
    // Bytes 4 to 7 are the RIFF length, which varies by file, so they are skipped.
    matches: (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes begin as; null for anything but PNG, JPEG and WebP. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const kind = kinds.find((candidate) => candidate.matches(bytes));
  return kind === undefined ? null : { mediaType: kind.mediaType, extension: kind.extension };
}
