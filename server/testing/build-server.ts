// `npm run build` for the tests and benchmarks that start the built entry points; Jest runs it
// once before the backend's tests (the in-process servers serve the built console too).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export function buildServer(): void {
  execFileSync(process.execPath, [path.join(__dirname, '..', 'build.mjs')], { stdio: 'inherit' });
}

export default buildServer;
