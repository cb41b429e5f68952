import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { IMMUTABLE_CACHE, REVALIDATE_CACHE } from '../http/cache-control';
import { HttpError } from '../http/http-error';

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

/** A file found under the public folder; `stamp` changes whenever its content may have. */
export type PublicFile = { file: string; size: number; contentType: string; stamp: string };

const notFound = () => new HttpError(404, 'not found');

/**
 * Maps the part of a request path below the public prefix to a regular file inside `publicDir`.
 * Dot segments, hidden names, encoded separators and links that lead outside are all not found.
 */
export async function resolvePublicFile(
  publicDir: string,
  relativePath: string,
): Promise<PublicFile> {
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
  let stamp: string;
  try {
    root = await realpath(publicDir);
    file = await realpath(path.join(root, ...segments));
    const info = await stat(file);
    if (!info.isFile()) throw notFound();
    size = info.size;
    // ctime moves on every write, even one that restores the old mtime.
    stamp = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;
  } catch {
    throw notFound();
  }
  if (!file.startsWith(root + path.sep)) throw notFound();
  const contentType = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { file, size, contentType, stamp };
}

/** Content hashes of public files, computed once per file state. */
export class ContentVersions {
  private readonly known = new Map<string, { stamp: string; version: Promise<string> }>();

  /** A short hash of the file's bytes: the `v` of its address and its ETag. */
  of(found: PublicFile): Promise<string> {
    const cached = this.known.get(found.file);
    if (cached !== undefined && cached.stamp === found.stamp) return cached.version;
    const version = hashFile(found.file);
    this.known.set(found.file, { stamp: found.stamp, version });
    version.catch(() => {
      // A failed read is tried again next time.
      if (this.known.get(found.file)?.version === version) this.known.delete(found.file);
    });
    return version;
  }
}

async function hashFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64url').slice(0, 16);
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

export type SendOptions = {
  headers: Record<string, string>;
  withBody: boolean;
  version: string;
  /** The `v` of the requested address, if any. */
  requestedVersion: string | undefined;
  ifNoneMatch: string | undefined;
};

export async function sendPublicFile(
  response: ServerResponse,
  found: PublicFile,
  options: SendOptions,
): Promise<void> {
  const etag = `"${options.version}"`;
  const caching = {
    ETag: etag,
    'Cache-Control':
      options.requestedVersion === options.version ? IMMUTABLE_CACHE : REVALIDATE_CACHE,
  };
  if (matchesEntityTag(options.ifNoneMatch, etag)) {
    response.writeHead(304, { ...options.headers, ...caching });
    response.end();
    return;
  }
  response.writeHead(200, {
    ...options.headers,
    ...caching,
    'Content-Type': found.contentType,
    'Content-Length': String(found.size),
  });
  if (!options.withBody) {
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
