// The page's own script asks for the rest of the app only once it has run, and the splash's logo
// only once it draws the splash. Preloads in index.html let both download beside that script: the
// rest of the app at low priority, so that the first script keeps the line, and the logo, so that
// the splash shows it before the first screen takes its place.
// `node scripts/web-preloads.mjs dist` after the export.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const preloads = [
  // Named after src/started-app.tsx, the module that main.ts imports.
  {
    folder: '/_expo/static/js/web/',
    file: /^started-app-[0-9a-f]+\.js$/,
    link: (href) => `<link rel="preload" as="script" fetchpriority="low" href="${href}">`,
  },
  // The browser's copy of the logo (asset-modules.web.ts).
  {
    folder: '/assets/assets/web/icons/',
    file: /^ic_logo\.[0-9a-f]+\.webp$/,
    link: (href) => `<link rel="preload" as="image" href="${href}">`,
  },
];

/** Adds the preloads to DIR/index.html; returns the paths they name. */
export function addWebPreloads(dir) {
  const page = path.join(dir, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const hrefs = preloads.map(({ folder, file, link }) => {
    const found = readdirSync(path.join(dir, folder)).filter((name) => file.test(name));
    if (found.length !== 1) {
      throw new Error(`expected one ${file} in ${dir}${folder}, found ${found.length}`);
    }
    const href = `${folder}${found[0]}`;
    if (!html.includes(`href="${href}"`)) html = html.replace('</head>', `${link(href)}\n</head>`);
    return href;
  });
  writeFileSync(page, html);
  return hrefs;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir] = process.argv.slice(2);
  if (dir === undefined) {
    console.error('usage: node scripts/web-preloads.mjs DIR');
    process.exit(1);
  }
  addWebPreloads(dir);
}
