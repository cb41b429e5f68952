import { useEffect, useRef, useState } from 'react';

import type { Session } from './api';
import { t } from './texts';

/** Google sign-in where the backend offers it, and the field for a key. */
export function SignInGate({
  googleOn,
  refusal,
  onGoogle,
  onKey,
}: {
  googleOn: boolean;
  refusal: string | null;
  onGoogle: () => void;
  onKey: (key: string) => void;
}) {
  const [key, setKey] = useState('');
  return (
    <main className="gate">
      {googleOn ? (
        <>
          <button type="button" onClick={onGoogle}>
            {t('signInGoogle')}
          </button>
          <p className="muted">{t('orKey')}</p>
        </>
      ) : null}
      <form
        className="gate-key"
        onSubmit={(event) => {
          event.preventDefault();
          onKey(key.trim());
        }}
      >
        <label htmlFor="token">{t('token')}</label>
        <input
          id="token"
          type="password"
          autoComplete="off"
          value={key}
          onChange={(e) => setKey(e.target.value)}
        />
        <button type="submit" className={googleOn ? 'secondary' : undefined}>
          {t('open')}
        </button>
      </form>
      {refusal === null ? null : (
        <p className="notice error" role="alert">
          {refusal}
        </p>
      )}
    </main>
  );
}

/** All that a Google account which is no operator gets: what it is, and a way out. */
export function NotOperatorPage({ email, onSignOut }: { email: string; onSignOut: () => void }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <main className="gate" aria-labelledby="not-operator">
      <h2 id="not-operator" tabIndex={-1} ref={heading}>
        {t('notOperatorTitle')}
      </h2>
      <p>
        {t('notOperator')} <strong className="email">{email}</strong>
      </p>
      <p>{t('askOwner')}</p>
      <button type="button" onClick={onSignOut}>
        {t('signOut')}
      </button>
    </main>
  );
}

/** Who the console acts for, and in which role. */
export function SignedInAs({ session }: { session: Session }) {
  // The sign-in's controls are gone once the console opens: the focus goes to who is in.
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => line.current?.focus(), []);
  return (
    <p className="who" tabIndex={-1} ref={line}>
      {t('signedInAs')} <strong className="email">{session.who}</strong>
      {session.kind === 'key' ? ` (${t('keyKind')})` : ''} · {t(session.role)}
    </p>
  );
}
