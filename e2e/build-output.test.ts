/*
 * Reads the finished web build in dist straight from disk, with no browser or server, so the build
 * must exist before this runs.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const scriptsDir = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

describe('the browser build', () => {
  it('asks the browser to compile each of its scripts ahead, off the main thread', () => {
    const scripts = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
    // The splash's script and the rest of the app's, at least.
    assert.ok(scripts.length >= 2, `scripts: ${scripts.join(', ')}`);
    for (const name of scripts) {
      const firstLine = readFileSync(path.join(scriptsDir, name), 'utf8').split('\n', 1)[0];
      // Splitting with a limit of 1 keeps just the text before the first line break, so the marker
      // must open the file.
      assert.equal(firstLine, '//# allFunctionsCalledOnLoad', name);
    }
  });
});
