// Types of services.mjs for the TypeScript files that start the local services (benchmarks).
export const root: string;
export const ports: { web: number; backend: number; auth: number };
export const webUrl: string;
export const backendUrl: string;
export const authEmulatorHost: string;
export const firebaseProjectId: string;
export const consoleUrl: string;
export function startAuthEmulator(options?: { quiet?: boolean }): Promise<void>;
/**
 * Resolves once the backend answers over HTTP. A dataDir or adminToken left out falls back to the
 * caller's own environment.
 */
export function startBackend(options?: {
  dataDir?: string;
  adminToken?: string;
  signIn?: boolean;
  quiet?: boolean;
}): Promise<void>;
/**
 * Synchronous: it returns after the admin command has ended and throws when that command fails.
 */
export function seedOperator(
  email: string,
  role: 'owner' | 'editor',
  options?: { dataDir?: string },
): void;
export function localBuildEnv(): Record<string, string>;
export function buildWeb(
  env: Record<string, string>,
  options?: { outputDir?: string; quiet?: boolean },
): Promise<void>;
export function serveWeb(): Promise<void>;
/**
 * Sends the stop signal and returns without waiting for the processes to end.
 */
export function stopAll(): void;
