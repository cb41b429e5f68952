// The console page: one HTML shell, its style sheet and a script bundled from console/ at
// the first request.
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

export const CONSOLE_PATH = '/zentavoapp/admin/';
const CONSOLE_DIR = path.join(__dirname, 'console');

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Zentavo console</title>
<link rel="stylesheet" href="console.css">
</head>
<body>
<div id="root"></div>
<script src="console.js"></script>
</body>
</html>
`;

let bundle: Promise<string> | undefined;

function consoleScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(CONSOLE_DIR, 'main.tsx')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  // A failed build is tried again at the next request.
  bundle.catch(() => {
    bundle = undefined;
  });
  return bundle;
}

/** The console's own files by their name below the console path; null for any other name. */
export async function consoleFile(
  name: string,
): Promise<{ contentType: string; body: string } | null> {
  switch (name) {
    case '':
      return { contentType: 'text/html; charset=utf-8', body: html };
    case 'console.css':
      return {
        contentType: 'text/css; charset=utf-8',
        body: await readFile(path.join(CONSOLE_DIR, 'console.css'), 'utf8'),
      };
    case 'console.js':
      return { contentType: 'text/javascript; charset=utf-8', body: await consoleScript() };
    default:
      return null;
  }
}

/** Sends a console file with headers that keep it from being framed or mixed with other code. */
export function sendConsoleFile(
  response: ServerResponse,
  file: { contentType: string; body: string },
  pictureOrigin: string,
  withBody: boolean,
): void {
  response.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': String(Buffer.byteLength(file.body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      `img-src 'self' blob: ${pictureOrigin}`,
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  });
  response.end(withBody ? file.body : undefined);
}
