// Where the package's own files are, whether this runs from the sources or from the bundle in
// dist/: the first folder upwards whose package.json is this package's.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const PACKAGE_NAME = 'zentavo-server';

function packageDir(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    const file = path.join(dir, 'package.json');
    if (existsSync(file)) {
      const { name } = JSON.parse(readFileSync(file, 'utf8')) as { name?: unknown };
      if (name === PACKAGE_NAME) return dir;
    }
    if (path.dirname(dir) === dir) throw new Error(`no ${PACKAGE_NAME} package above ${start}`);
  }
}

export const SERVER_DIR = packageDir(__dirname);
/** The repository around the package; the default data folder sits there, as it always has. */
export const REPO_ROOT = path.dirname(SERVER_DIR);
/** What `npm run build` writes: the two entry points and the console's files. */
export const BUILD_DIR = path.join(SERVER_DIR, 'dist');
export const CONSOLE_BUILD_DIR = path.join(BUILD_DIR, 'console');
