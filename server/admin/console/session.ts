// Who uses the console: a Google account signed in through Firebase, or a key pasted in.
import { useEffect, useRef, useState } from 'react';

import {
  ApiError,
  call,
  dropToken,
  keepToken,
  type Role,
  type Session,
  type SignInConfig,
  storedToken,
  takeIdTokensFrom,
  whenRefused,
} from './api';
import { failureText } from './fields';
import { type GoogleAuth, startGoogleAuth } from './google-auth';
import { t, type TextKey } from './texts';

export type ConsoleState =
  | { kind: 'loading' }
  | { kind: 'gate'; refusal: string | null }
  | { kind: 'not-operator'; email: string }
  | { kind: 'open'; session: Session };

// What an editor may not do; the backend refuses it anyway, the console just does not offer it.
const ownerOnly = new Set<TextKey>(['pictures', 'bans', 'operators', 'keys', 'audit']);

export const tabsFor = (role: Role, tabs: readonly TextKey[]): TextKey[] =>
  role === 'owner' ? [...tabs] : tabs.filter((tab) => !ownerOnly.has(tab));

export function useConsoleSession() {
  const [state, setState] = useState<ConsoleState>({ kind: 'loading' });
  const [google, setGoogle] = useState<GoogleAuth | null>(null);
  // What is on the screen, for the refusal listener, which outlives any one render.
  const shown = useRef<ConsoleState['kind']>('loading');
  useEffect(() => {
    shown.current = state.kind;
  }, [state.kind]);

  const open = async (auth: GoogleAuth | null) => {
    try {
      const answer = await call<{ data: Session }>('GET', 'session');
      setState({ kind: 'open', session: answer.data });
    } catch (error) {
      if (auth !== null && auth.signedIn()) {
        if (error instanceof ApiError && error.code === 'not-operator') {
          setState({ kind: 'not-operator', email: auth.email() ?? '' });
          return;
        }
        // Signed out again, so the gate starts afresh (another account, or a key).
        await auth.signOut();
        const refused = error instanceof ApiError && error.status === 401;
        setState({
          kind: 'gate',
          refusal: refused ? t('googleRefused') + error.message : failureText(error),
        });
        return;
      }
      // A refused key is forgotten; one that met a busy limit or a backend away is kept.
      if (error instanceof ApiError && error.status === 401) dropToken();
      setState({ kind: 'gate', refusal: failureText(error) });
    }
  };

  useEffect(() => {
    const start = async () => {
      let auth: GoogleAuth | null = null;
      try {
        const config = await call<{ data: { signIn: SignInConfig | null } }>(
          'GET',
          'console-config',
          undefined,
          { anonymous: true },
        );
        if (config.data.signIn !== null) {
          auth = await startGoogleAuth(config.data.signIn);
          takeIdTokensFrom(auth.idToken);
        }
      } catch (error) {
        setState({ kind: 'gate', refusal: failureText(error) });
        return;
      }
      setGoogle(auth);
      whenRefused(() => {
        // Once per open console: the session's own answer then decides what is shown.
        if (shown.current !== 'open') return;
        shown.current = 'loading';
        void open(auth);
      });
      if (auth?.signedIn() === true || storedToken() !== null) await open(auth);
      else setState({ kind: 'gate', refusal: null });
    };
    void start();
  }, []);

  return {
    state,
    googleOn: google !== null,
    signInWithGoogle: async () => {
      if (google === null) return;
      try {
        if (await google.signIn()) await open(google);
      } catch (error) {
        setState({ kind: 'gate', refusal: t('googleRefused') + String(error) });
      }
    },
    openWithKey: async (key: string) => {
      keepToken(key);
      await open(null);
    },
    signOut: async () => {
      dropToken();
      if (google !== null) await google.signOut();
      setState({ kind: 'gate', refusal: null });
    },
  };
}
