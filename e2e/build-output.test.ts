/*
 * Checks the finished web build on disk, with no browser or server: how its scripts begin and in
 * which format its pictures were shipped. The build must have been made first, as a missing `dist`
 * folder fails the tests while reading it.
 */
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
    // The comment has to be the whole first line; the same words further down the script would not
    // pass.
    for (const name of scripts) {
      const firstLine = readFileSync(path.join(scriptsDir, name), 'utf8').split('\n', 1)[0];
      assert.equal(firstLine, '//# allFunctionsCalledOnLoad', name);
    }
  });

  it('draws the logo and the category pictures from their small WebP copies, not the PNGs', () => {
    const pictures = namesBelow(path.join(distDir, 'assets'));
    for (const name of ['ic_logo', 'img_updown', 'img_halftime', 'img_case', 'img_free']) {
      // The dot after the name keeps longer names from matching and leaves room for a hash, as in
      // `ic_logo.1a2b.webp`.
      assert.ok(
        pictures.some((file) => file.startsWith(`${name}.`) && file.endsWith('.webp')),
        `${name}: ${pictures.join(', ')}`,
      );
      assert.ok(!pictures.some((file) => file.startsWith(`${name}.`) && file.endsWith('.png')));
    }
  });
});
