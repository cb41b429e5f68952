// Firebase ID tokens of the console's sign-in, verified with Google's own library. It is large,
// so it is loaded only where sign-in is on, and installed apart from the backend (sign-in/).
import type * as FirebaseApp from 'firebase-admin/app';
import type * as FirebaseAuth from 'firebase-admin/auth';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ConfigError, type SignInSettings } from '../config';
import { HttpError } from '../http/http-error';
import { SERVER_DIR } from '../paths';

export type VerifiedIdentity = { email: string; emailVerified: boolean };
/** Null for a token that is not valid: forged, expired, of another project, without e-mail. */
export type IdTokenVerifier = (token: string) => Promise<VerifiedIdentity | null>;

export const SIGN_IN_INSTALL = 'npm ci --omit=dev --prefix sign-in';

type AppModule = typeof FirebaseApp;
type AuthModule = typeof FirebaseAuth;

function loadLibrary(): { app: AppModule; auth: AuthModule } {
  // sign-in/node_modules first, where a production install puts it; a development install has it
  // among the backend's own development packages, which the same lookup finds further up.
  const load = createRequire(path.join(SERVER_DIR, 'sign-in', 'package.json'));
  try {
    return {
      app: load('firebase-admin/app') as AppModule,
      auth: load('firebase-admin/auth') as AuthModule,
    };
  } catch (error) {
    throw new ConfigError(
      `BACKEND_FIREBASE_PROJECT_ID is set but Google's library for sign-in is not installed: ` +
        `run "${SIGN_IN_INSTALL}" in the backend's folder (${(error as Error).message.split('\n')[0]})`,
    );
  }
}

let apps = 0;

/**
 * A verifier for tokens of the project. With `FIREBASE_AUTH_EMULATOR_HOST` set the library takes
 * the emulator's tokens, which carry no signature: it checks everything else.
 */
export function idTokenVerifier(settings: SignInSettings): IdTokenVerifier {
  const { app, auth } = loadLibrary();
  apps += 1;
  // A name of its own: several servers may run in one process (the tests).
  const firebase = app.initializeApp({ projectId: settings.projectId }, `zentavo-admin-${apps}`);
  const verifier = auth.getAuth(firebase);
  return async (token) => {
    try {
      const claims = await verifier.verifyIdToken(token);
      if (typeof claims.email !== 'string' || claims.email === '') return null;
      return { email: claims.email.toLowerCase(), emailVerified: claims.email_verified === true };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // Google's keys could not be fetched: the token may be right, so it is not counted wrong.
      if (typeof code === 'string' && code.startsWith('app/network')) {
        throw new HttpError(503, 'the sign-in cannot be checked just now; try again shortly', {
          'Retry-After': '5',
        });
      }
      return null;
    }
  };
}
