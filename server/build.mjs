// npm run build: the backend's two entry points as plain JavaScript and the console's script and
// style sheet, all in dist/, so that a start runs node alone.
import { build } from 'esbuild';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, 'dist');

export async function buildServer() {
  await Promise.all([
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
    }),
  ]);
  await mkdir(path.join(out, 'console'), { recursive: true });
  await copyFile(
    path.join(here, 'admin', 'console', 'console.css'),
    path.join(out, 'console', 'console.css'),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildServer().catch((error) => {
    console.error(`build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
