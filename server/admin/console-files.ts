// The console page: one HTML shell, its style sheet and its script, both built ahead by
// `npm run build` and read once at start.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { CONSOLE_BUILD_DIR } from '../paths';

export const CONSOLE_PATH = '/zentavoapp/admin/';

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

export type ConsoleFile = { contentType: string; body: Buffer };

/** The console's files by their name below the console path. */
export type ConsoleFiles = ReadonlyMap<string, ConsoleFile>;

export class ConsoleNotBuiltError extends Error {
  constructor(dir: string) {
    super(`the operator's console is not built in ${dir}: run "npm run build" in server/`);
    this.name = 'ConsoleNotBuiltError';
  }
}

/** Reads the built console; a missing file stops the start rather than a later request. */
export function loadConsoleFiles(dir: string = CONSOLE_BUILD_DIR): ConsoleFiles {
  const read = (name: string) => {
    try {
      return readFileSync(path.join(dir, name));
    } catch {
      throw new ConsoleNotBuiltError(dir);
    }
  };
  return new Map([
    ['', { contentType: 'text/html; charset=utf-8', body: Buffer.from(html) }],
    ['console.css', { contentType: 'text/css; charset=utf-8', body: read('console.css') }],
    ['console.js', { contentType: 'text/javascript; charset=utf-8', body: read('console.js') }],
  ]);
}

/** What the console's Google sign-in reaches beyond the console's own origin. */
export type SignInSources = { connect: string[]; script: string[]; frame: string[] };

export const NO_SIGN_IN: SignInSources = { connect: [], script: [], frame: [] };

/**
 * The Auth emulator alone in development; else Google's sign-in services, the script of its popup
 * and the project's auth domain, which the popup's helper frame comes from.
 */
export function signInSources(
  signIn: { authDomain: string; authEmulatorUrl: string | null } | null,
): SignInSources {
  if (signIn === null) return NO_SIGN_IN;
  if (signIn.authEmulatorUrl !== null) {
    return { connect: [new URL(signIn.authEmulatorUrl).origin], script: [], frame: [] };
  }
  return {
    connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
    script: ['https://apis.google.com'],
    frame: [`https://${signIn.authDomain}`],
  };
}

const sourceList = (own: string, others: string[]) => [own, ...others].join(' ');

/** Sends a console file with headers that keep it from being framed or mixed with other code. */
export function sendConsoleFile(
  response: ServerResponse,
  file: ConsoleFile,
  pictureOrigin: string,
  withBody: boolean,
  signIn: SignInSources = NO_SIGN_IN,
): void {
  response.writeHead(200, {
    'Content-Type': file.contentType,
    'Content-Length': String(file.body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': [
      "default-src 'none'",
      `script-src ${sourceList("'self'", signIn.script)}`,
      "style-src 'self'",
      `img-src 'self' blob: ${pictureOrigin}`,
      `connect-src ${sourceList("'self'", signIn.connect)}`,
      ...(signIn.frame.length === 0 ? [] : [`frame-src ${signIn.frame.join(' ')}`]),
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
  });
  response.end(withBody ? file.body : undefined);
}
