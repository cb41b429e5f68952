import path from 'node:path';

import type { StoreLocation } from './store';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data', 'backend');
export const DEFAULT_PUBLIC_DIR = path.join(__dirname, 'public');

export type Environment = Record<string, string | undefined>;

export type BackendConfig = {
  port: number;
  location: StoreLocation;
  /** Base of the absolute picture addresses; null means the server's own address. */
  publicUrl: string | null;
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export function readDataDir(env: Environment): string {
  const value = env.BACKEND_DATA_DIR;
  return value === undefined || value === '' ? DEFAULT_DATA_DIR : path.resolve(value);
}

/**
 * `BACKEND_DATABASE_URL` (postgres://…) when set, else the SQLite folder. The address is never
 * repeated in a message: it may hold a password.
 */
export function readStoreLocation(env: Environment): StoreLocation {
  const databaseUrl = env.BACKEND_DATABASE_URL;
  if (databaseUrl === undefined || databaseUrl === '') return { dataDir: readDataDir(env) };
  let protocol: string;
  try {
    protocol = new URL(databaseUrl).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new ConfigError(
      'BACKEND_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/database',
    );
  }
  return { databaseUrl };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ConfigError(`BACKEND_PORT must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}

/** Checks an http(s) base address and drops its trailing slash. */
export function normalisePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`BACKEND_PUBLIC_URL must be an absolute http(s) address, not "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new ConfigError(
      `BACKEND_PUBLIC_URL must be an http(s) address without query or fragment, not "${value}"`,
    );
  }
  return url.href.replace(/\/+$/, '');
}

export function readConfig(env: Environment): BackendConfig {
  const publicUrl = env.BACKEND_PUBLIC_URL;
  return {
    port: readPort(env.BACKEND_PORT),
    location: readStoreLocation(env),
    publicUrl: publicUrl === undefined || publicUrl === '' ? null : normalisePublicUrl(publicUrl),
  };
}
