// npm run build: the backend's two entry points as plain JavaScript and the console's script and
// style sheet, all in dist/, so that a start runs node alone.
import { build } from 'esbuild';
import { copyFile, mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'dist');

/**
 * Writes each file beside its place and moves it there, so that a process starting while another
 * build runs (a benchmark during the tests) reads the old file or the new one, never half of one.
 */
async function writeWhole(file, contents) {
  await mkdir(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, contents);
  await rename(partial, file);
}

export async function buildServer() {
  const results = await Promise.all([
    build({
      entryPoints: [path.join(here, 'main.ts'), path.join(here, 'admin.ts')],
      outdir: out,
      bundle: true,
      platform: 'node',
      target: 'node20',
      format: 'cjs',
      // better-sqlite3 and pg come from node_modules at run time, as installed.
      packages: 'external',
      sourcemap: true,
      logLevel: 'warning',
      write: false,
    }),
    build({
      entryPoints: [path.join(here, 'admin', 'console', 'main.tsx')],
      outfile: path.join(out, 'console', 'console.js'),
      bundle: true,
      minify: true,
      format: 'iife',
      jsx: 'automatic',
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
      write: false,
    }),
  ]);
  const files = results.flatMap((result) => result.outputFiles);
  await Promise.all(files.map((file) => writeWhole(file.path, file.contents)));
  const styles = path.join(out, 'console', 'console.css');
  await mkdir(path.dirname(styles), { recursive: true });
  await copyFile(
    path.join(here, 'admin', 'console', 'console.css'),
    `${styles}.${process.pid}.partial`,
  );
  await rename(`${styles}.${process.pid}.partial`, styles);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildServer().catch((error) => {
    console.error(`build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
