import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const distDir = path.join(__dirname, '..', 'dist');
const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');

/** The names of the files in `dir` and the folders below it. */
function namesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? namesBelow(path.join(dir, entry.name)) : [entry.name],
  );
}

describe('the browser build', () => {
  it('asks the browser to compile each of its scripts ahead, off the main thread', () => {
    const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
    // The splash's script and the rest of the app's, at least.
    assert.ok(scripts.length >= 2, `scripts: ${scripts.join(', ')}`);
    for (const name of scripts) {
      const firstLine = readFileSync(path.join(scriptsDir, name), 'utf8').split('\n', 1)[0];
      assert.equal(firstLine, '//# allFunctionsCalledOnLoad', name);
    }
  });

  it('has index.html preload the rest of the app at low priority, beside its first script', () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" as="script" ([^>]*)>/g)].map(
      (match) => match[1] ?? '',
    );
    assert.equal(preloads.length, 1, html);
    const href = /href="\/_expo\/static\/js\/web\/(started-app-[0-9a-f]+\.js)"/.exec(
      preloads[0] ?? '',
    )?.[1];
    assert.ok(href !== undefined && readdirSync(scriptsDir).includes(href), preloads[0]);
    assert.match(preloads[0] ?? '', /fetchpriority="low"/);
    // The first script itself is not held up by it.
    assert.ok(!html.includes(`<script src="/_expo/static/js/web/${href}"`));
  });

  it('draws the logo and the category pictures from their small WebP copies, not the PNGs', () => {
    const pictures = namesBelow(path.join(distDir, 'assets'));
    for (const name of ['ic_logo', 'img_updown', 'img_halftime', 'img_case', 'img_free']) {
      assert.ok(
        pictures.some((file) => file.startsWith(`${name}.`) && file.endsWith('.webp')),
        `${name}: ${pictures.join(', ')}`,
      );
      assert.ok(!pictures.some((file) => file.startsWith(`${name}.`) && file.endsWith('.png')));
    }
  });
});
