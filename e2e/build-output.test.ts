import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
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

  it('has index.html preload the rest of the app at low priority and the logo', () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" ([^>]*)>/g)].map(
      (match) => match[1] ?? '',
    );
    assert.equal(preloads.length, 2, html);
    const [script, logo] = preloads.map((attributes) => /href="([^"]+)"/.exec(attributes)?.[1]);
    assert.match(preloads[0] ?? '', /^as="script" fetchpriority="low" /);
    assert.match(script ?? '', /^\/_expo\/static\/js\/web\/started-app-[0-9a-f]+\.js$/);
    assert.match(preloads[1] ?? '', /^as="image" /);
    assert.match(logo ?? '', /^\/assets\/assets\/web\/icons\/ic_logo\.[0-9a-f]+\.webp$/);
    for (const href of [script, logo]) {
      assert.ok(existsSync(path.join(distDir, href ?? '')), `${href} is in the build`);
    }
    // The first script is not held up by the rest: the page's own script asks for it.
    assert.ok(!html.includes(`<script src="${script}"`));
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
