// The reference for start-up figures: a blank Expo app with one text (bench/blank-app), exported
// for the web by the same Expo toolchain and node_modules as the app itself.
import { spawn } from 'node:child_process';
import path from 'node:path';

const appDir = path.join(__dirname, 'blank-app');
const expo = path.join(__dirname, '..', 'node_modules', '.bin', 'expo');

/** Exports the app in `projectDir` for a platform into `outDir` (replacing what is there). */
export function exportExpoApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      expo,
      ['export', '--platform', platform, '--output-dir', path.resolve(outDir), '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' },
        stdio: 'ignore',
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export of ${projectDir} failed with code ${code}`)),
    );
  });
}

/** Exports the blank app for a platform (the web by default) into `outDir`. */
export function exportBlankApp(outDir: string, platform: 'web' | 'android' = 'web'): Promise<void> {
  return exportExpoApp(appDir, platform, outDir);
}
