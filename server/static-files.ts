/*
 * Turns a URL path into a file below a public folder and streams that file as an HTTP response.
 * The lookup first rejects bad path segments, then lets the file system resolve links and checks
 * where the result lies. Its record of real path, size and type is all the sender works from, so
 * the sender makes no path checks and must be given a record that came from the lookup.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { HttpError } from './http-error';

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export type PublicFile = { file: string; size: number; contentType: string };

const notFound = () => new HttpError(404, 'not found');

/**
 * Maps the part of a request path below the public prefix to a regular file inside `publicDir`.
 * Dot segments, hidden names, encoded separators and links that lead outside are all not found.
 */
export async function resolvePublicFile(
  publicDir: string,
  relativePath: string,
): Promise<PublicFile> {
  // Splitting comes before decoding, so an encoded slash stays inside its segment: a%2Fb becomes
  // the one segment a/b, which the check below turns down.
  const segments = relativePath.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new HttpError(400, 'malformed percent-encoding in the path');
    }
  });
  const unsafe = segments.some(
    (segment) =>
      segment === '' ||
      segment.startsWith('.') ||
      /[/\\\0]/.test(segment) ||
      path.isAbsolute(segment),
  );
  if (unsafe) throw notFound();

  let root: string;
  let file: string;
  let size: number;
  try {
    root = await realpath(publicDir);
    file = await realpath(path.join(root, ...segments));
    const info = await stat(file);
    if (!info.isFile()) throw notFound();
    size = info.size;
  } catch {
    throw notFound();
  }
  // The trailing separator keeps out siblings that share the prefix: with root /srv/public, the
  // path /srv/public-old/x starts with the root but not with /srv/public/.
  if (!file.startsWith(root + path.sep)) throw notFound();
  const contentType = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { file, size, contentType };
}

export async function sendPublicFile(
  response: ServerResponse,
  found: PublicFile,
  headers: Record<string, string>,
  withBody: boolean,
): Promise<void> {
  response.writeHead(200, {
    ...headers,
    'Content-Type': found.contentType,
    'Content-Length': String(found.size),
    'Cache-Control': 'public, max-age=300',
  });
  if (!withBody) {
    response.end();
    return;
  }
  try {
    await pipeline(createReadStream(found.file), response);
  } catch {
    // The client went away or the file vanished mid-transfer; the status is already sent.
    response.destroy();
  }
}
