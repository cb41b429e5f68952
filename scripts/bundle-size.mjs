// Bundle sizes and the size budget: the gzipped JavaScript that the browser build loads before its
// first paint and in all, and the Hermes bytecode bundle of the Android build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const budgetFile = path.join(root, 'size-budget.json');

const gzippedBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts that index.html loads: what runs before the first paint. */
export function webFirstLoadBytes(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return scripts.reduce((sum, src) => sum + gzippedBytes(path.join(distDir, src)), 0);
}

function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesBelow(file) : [file];
  });
}

/** Every script of the browser export, loaded at start or later. */
export function webAllJsBytes(distDir) {
  const scripts = filesBelow(distDir).filter((file) => file.endsWith('.js'));
  if (scripts.length === 0) throw new Error(`${distDir} holds no script`);
  return scripts.reduce((sum, file) => sum + gzippedBytes(file), 0);
}

/** Bytes of the Hermes bundle in an Android export. */
export function hermesBytes(exportDir) {
  const bundles = filesBelow(exportDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${exportDir}`);
  return statSync(bundles[0]).size;
}

/** Throws when a figure exceeds its budget in size-budget.json. */
export function checkBudget(name, bytes) {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8'))[name];
  if (typeof budget !== 'number') throw new Error(`size-budget.json has no "${name}"`);
  const line = `${name}: ${(bytes / 1024).toFixed(1)} KiB (budget ${(budget / 1024).toFixed(1)} KiB)`;
  if (bytes > budget) {
    throw new Error(`${line}: over budget. Cut the bundle, or raise the budget in review.`);
  }
  console.log(line);
}

/** Both budgets of a browser export: what loads before the first paint, and all of it. */
export function checkWebBudgets(distDir) {
  checkBudget('webFirstLoadGzipBytes', webFirstLoadBytes(distDir));
  checkBudget('webAllJsGzipBytes', webAllJsBytes(distDir));
}

// node scripts/bundle-size.mjs web dist | android <export dir>
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [kind, dir] = process.argv.slice(2);
  try {
    if (kind === 'web') checkWebBudgets(dir);
    else if (kind === 'android') checkBudget('hermesBundleBytes', hermesBytes(dir));
    else throw new Error('usage: node scripts/bundle-size.mjs web|android <dir>');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
