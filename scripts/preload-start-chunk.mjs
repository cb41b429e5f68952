// The page's own script asks for the rest of the app only once it has run; a preload in
// index.html lets that chunk download beside it. Low priority, so that the splash's script and
// its first paint keep the line: `node scripts/preload-start-chunk.mjs dist` after the export.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const scriptsPath = '/_expo/static/js/web/';
// Named after src/started-app.tsx, the module that main.ts imports.
const startChunk = /^started-app-[0-9a-f]+\.js$/;

/** Adds the preload of the start chunk to DIR/index.html; returns the chunk's path. */
export function preloadStartChunk(dir) {
  const scripts = readdirSync(path.join(dir, scriptsPath)).filter((name) => startChunk.test(name));
  if (scripts.length !== 1) {
    throw new Error(`expected one start chunk in ${dir}${scriptsPath}, found ${scripts.length}`);
  }
  const href = `${scriptsPath}${scripts[0]}`;
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(href)) {
    const link = `<link rel="preload" as="script" fetchpriority="low" href="${href}">`;
    if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
    writeFileSync(page, html.replace('</head>', `${link}\n</head>`));
  }
  return href;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir] = process.argv.slice(2);
  if (dir === undefined) {
    console.error('usage: node scripts/preload-start-chunk.mjs DIR');
    process.exit(1);
  }
  preloadStartChunk(dir);
}
