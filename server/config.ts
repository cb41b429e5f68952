import path from 'node:path';

import { type TrustedProxies, parseTrustedProxies } from './http/client-address';
import { REPO_ROOT, SERVER_DIR } from './paths';
import type { StoreLocation } from './store/store';

export const DEFAULT_PORT = 8787;
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data', 'backend');
export const DEFAULT_PUBLIC_DIR = path.join(SERVER_DIR, 'public');

export type Environment = Record<string, string | undefined>;

export type BackendConfig = {
  port: number;
  location: StoreLocation;
  /** Base of the absolute picture addresses; null means the server's own address. */
  publicUrl: string | null;
  /** The operator's API and console; null keeps them off. */
  admin: AdminSettings | null;
  /** Reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies: TrustedProxies;
};

export const MIN_ADMIN_TOKEN_LENGTH = 32;
export const DEFAULT_ONESIGNAL_API_URL = 'https://api.onesignal.com';

export type OneSignalSettings = { appId: string; restKey: string; apiUrl: string };

/** Operator sign-in with Firebase ID tokens, and what the console needs to offer it. */
export type SignInSettings = {
  projectId: string;
  apiKey: string;
  authDomain: string;
  /** `host:port` of an Auth emulator, whose tokens carry no signature; null in production. */
  emulatorHost: string | null;
};

export type AdminSettings = {
  /** The owner key named `environment`; null when only sign-in and stored keys get in. */
  token: string | null;
  /** Where pushes to a category's subscribers go; null when no push is offered. */
  oneSignal: OneSignalSettings | null;
  /** Null or absent: no sign-in, keys only. */
  signIn?: SignInSettings | null;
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

const setting = (value: string | undefined) => (value === undefined || value === '' ? null : value);

function readOneSignal(env: Environment): OneSignalSettings | null {
  const appId = setting(env.BACKEND_ONESIGNAL_APP_ID);
  const restKey = setting(env.BACKEND_ONESIGNAL_REST_KEY);
  if (appId === null && restKey === null) return null;
  if (appId === null || restKey === null) {
    throw new ConfigError(
      'BACKEND_ONESIGNAL_APP_ID and BACKEND_ONESIGNAL_REST_KEY are set together or not at all',
    );
  }
  const apiUrl = setting(env.BACKEND_ONESIGNAL_API_URL) ?? DEFAULT_ONESIGNAL_API_URL;
  let url: URL | null = null;
  try {
    url = new URL(apiUrl);
  } catch {
    // reported below
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ConfigError(
      `BACKEND_ONESIGNAL_API_URL must be an absolute http(s) address, not "${apiUrl}"`,
    );
  }
  return { appId, restKey, apiUrl: url.href.replace(/\/+$/, '') };
}

// Visible ASCII only: a space, a line break or a letter outside ASCII in the setting is nearly
// always a copying slip, and such a token could never be sent in a header as it is written.
const visibleAscii = /^[\x21-\x7e]+$/;

function readToken(env: Environment): string | null {
  const token = setting(env.BACKEND_ADMIN_TOKEN);
  if (token === null) return null;
  if (!visibleAscii.test(token)) {
    throw new ConfigError(
      'BACKEND_ADMIN_TOKEN may hold only visible ASCII characters (no spaces, tabs, line breaks ' +
        'or letters outside ASCII)',
    );
  }
  if (token.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new ConfigError(
      `BACKEND_ADMIN_TOKEN must be at least ${MIN_ADMIN_TOKEN_LENGTH} characters long ` +
        `(it has ${token.length}), or unset to keep the admin API off`,
    );
  }
  return token;
}

// Firebase's own rule for project ids.
const projectIdPattern = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const hostPortPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):\d{1,5}$/;

function readSignIn(env: Environment): SignInSettings | null {
  const projectId = setting(env.BACKEND_FIREBASE_PROJECT_ID);
  if (projectId === null) return null;
  if (!projectIdPattern.test(projectId)) {
    throw new ConfigError(
      `BACKEND_FIREBASE_PROJECT_ID must be a Firebase project id (6 to 30 of a-z, 0-9 and "-"), not "${projectId}"`,
    );
  }
  const apiKey = setting(env.BACKEND_FIREBASE_WEB_API_KEY);
  if (apiKey === null || !visibleAscii.test(apiKey)) {
    throw new ConfigError(
      "BACKEND_FIREBASE_WEB_API_KEY must be set to the project's web API key when BACKEND_FIREBASE_PROJECT_ID is",
    );
  }
  const authDomain = setting(env.BACKEND_FIREBASE_AUTH_DOMAIN) ?? `${projectId}.firebaseapp.com`;
  if (!/^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(authDomain)) {
    throw new ConfigError(
      `BACKEND_FIREBASE_AUTH_DOMAIN must be a host name such as ${projectId}.firebaseapp.com, not "${authDomain}"`,
    );
  }
  const emulatorHost = setting(env.FIREBASE_AUTH_EMULATOR_HOST);
  if (emulatorHost !== null && !hostPortPattern.test(emulatorHost)) {
    throw new ConfigError(
      `FIREBASE_AUTH_EMULATOR_HOST must be host:port such as 127.0.0.1:9099, not "${emulatorHost}"`,
    );
  }
  return { projectId, apiKey, authDomain, emulatorHost };
}

/**
 * The admin settings: on with a token, with sign-in, or both. The token itself never appears in
 * a message.
 */
export function readAdminSettings(env: Environment): AdminSettings | null {
  const token = readToken(env);
  const signIn = readSignIn(env);
  if (token === null && signIn === null) return null;
  return { token, oneSignal: readOneSignal(env), signIn };
}

function readTrustedProxies(env: Environment): TrustedProxies {
  try {
    return parseTrustedProxies(env.BACKEND_TRUSTED_PROXIES ?? '');
  } catch (error) {
    throw new ConfigError(
      `BACKEND_TRUSTED_PROXIES must list IP addresses or CIDR ranges separated by commas: ${(error as Error).message}`,
    );
  }
}

export function readConfig(env: Environment): BackendConfig {
  const publicUrl = env.BACKEND_PUBLIC_URL;
  return {
    port: readPort(env.BACKEND_PORT),
    location: readStoreLocation(env),
    publicUrl: publicUrl === undefined || publicUrl === '' ? null : normalisePublicUrl(publicUrl),
    admin: readAdminSettings(env),
    trustedProxies: readTrustedProxies(env),
  };
}
