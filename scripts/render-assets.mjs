// Renders the SVG sources of the app's pictures to the PNGs that ship with it, and to the smaller
// WebP copies that the browser build draws instead.
// Usage: node scripts/render-assets.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The backend's package brings the image library.
const sharp = createRequire(join(root, 'server', 'package.json'))('sharp');

const pictures = [
  {
    source: 'assets/source/ic_logo.svg',
    out: 'assets/icons/ic_logo.png',
    width: 1024,
    height: 1024,
  },
  {
    source: 'assets/source/ic_google_logo.svg',
    out: 'assets/icons/ic_google_logo.png',
    width: 192,
    height: 192,
  },
  ...['updown', 'halftime', 'football', 'case', 'coupons', 'free'].map((name) => ({
    source: `assets/source/img_${name}.svg`,
    out: `assets/images/img_${name}.png`,
    width: 512,
    height: 512,
  })),
  ...[1, 2, 3, 4].map((n) => ({
    source: `server/public/sliders/source/slider-${n}.svg`,
    out: `server/public/sliders/slider-${n}.png`,
    width: 1280,
    height: 720,
  })),
];

// A phone's browser draws a category picture at 6 % of the screen's height: at three device pixels
// per CSS pixel, 192 pixels cover a tall phone. Android keeps the PNGs above.
const webPictures = [
  // The splash's logo, a quarter of the screen's height: 720 pixels cover a tall phone at three
  // device pixels per CSS pixel.
  { source: 'assets/source/ic_logo.svg', out: 'assets/web/icons/ic_logo.webp', width: 720 },
  ...['updown', 'halftime', 'football', 'case', 'coupons', 'free'].map((name) => ({
    source: `assets/source/img_${name}.svg`,
    out: `assets/web/images/img_${name}.webp`,
    width: 192,
  })),
];

// Shipped as SVG and drawn by the native SVG renderers, which support only a plain subset.
const vectorIcons = [
  { source: 'assets/source/ic_live_prediction.svg', out: 'assets/icons/ic_live_prediction.svg' },
];

function checkPlainSvg(path, text) {
  const banned = /<script|<foreignObject|<image|<filter|<style|href=|url\(\s*['"]?(?!#)/i;
  const found = text.match(banned);
  if (found) throw new Error(`${path}: "${found[0]}" is not allowed in a shipped icon`);
  if (!/<svg[^>]*\sviewBox="/.test(text)) throw new Error(`${path}: the icon needs a viewBox`);
}

// The SVG is loaded as an <img> so that a malformed file fails to decode instead of being
// repaired by the HTML parser, and so that nothing outside the file can be fetched.
async function showSvg(page, svg, width, height) {
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  await page.setViewportSize({ width, height });
  await page.setContent(
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}' +
      `img{display:block;width:${width}px;height:${height}px}</style></head><body></body></html>`,
  );
  await page.evaluate(async (url) => {
    const img = document.createElement('img');
    img.src = url;
    document.body.appendChild(img);
    await img.decode();
  }, src);
}

// Without a palette (sharp's effort option would turn one on): every pixel stays as drawn.
const losslessPng = { compressionLevel: 9, adaptiveFiltering: false, palette: false };

async function renderPicture(page, { source, out, width, height }) {
  await showSvg(page, await readFile(join(root, source)), width, height);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await mkdir(dirname(join(root, out)), { recursive: true });
  // The browser's PNG encoder favours speed; the same pixels, stored tighter, cost a phone less.
  await writeFile(join(root, out), await sharp(png).png(losslessPng).toBuffer());
  console.log(`${out} (${width}x${height})`);
}

async function renderWebPicture(page, { source, out, width }) {
  await showSvg(page, await readFile(join(root, source)), width, width);
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width, height: width },
  });
  await mkdir(dirname(join(root, out)), { recursive: true });
  await writeFile(join(root, out), await sharp(png).webp({ quality: 90, effort: 6 }).toBuffer());
  console.log(`${out} (${width}x${width})`);
}

async function copyVectorIcon(page, { source, out }) {
  const svg = await readFile(join(root, source));
  checkPlainSvg(source, svg.toString('utf8'));
  await showSvg(page, svg, 48, 48);
  await copyFile(join(root, source), join(root, out));
  console.log(out);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const icon of vectorIcons) await copyVectorIcon(page, icon);
    for (const picture of pictures) await renderPicture(page, picture);
    for (const picture of webPictures) await renderWebPicture(page, picture);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
