import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { ApiError, call, dropToken, keepToken, storedToken } from './api';
import { failureText } from './fields';
import { BansPanel, CouponsPanel, PicturesPanel } from './other-panels';
import { ResultsPanel } from './results-panel';
import { language, t, type TextKey } from './texts';
import { TipsPanel } from './tips-panel';

type Session = { push: boolean };
const tabs: TextKey[] = ['tips', 'results', 'coupons', 'pictures', 'bans'];

function TokenGate({
  refusal,
  onOpen,
}: {
  refusal: string | null;
  onOpen: (token: string) => void;
}) {
  const [token, setToken] = useState('');
  return (
    <form
      className="gate"
      onSubmit={(event) => {
        event.preventDefault();
        onOpen(token.trim());
      }}
    >
      <label htmlFor="token">{t('token')}</label>
      <input
        id="token"
        type="password"
        autoComplete="off"
        value={token}
        onChange={(e) => setToken(e.target.value)}
      />
      <button type="submit">{t('open')}</button>
      {refusal === null ? null : (
        <p className="notice error" role="alert">
          {refusal}
        </p>
      )}
    </form>
  );
}

function Console() {
  const [session, setSession] = useState<Session | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [tab, setTab] = useState<TextKey>('tips');

  const open = () =>
    call<{ data: Session }>('GET', 'session').then(
      (answer) => {
        setSession(answer.data);
        setRefusal(null);
      },
      (error: unknown) => {
        // A refused token is forgotten, so a reload asks again.
        if (error instanceof ApiError && (error.status === 401 || error.status === 429)) {
          dropToken();
        }
        setSession(null);
        setRefusal(failureText(error));
      },
    );
  useEffect(() => {
    if (storedToken() !== null) void open();
  }, []);

  return (
    <>
      <header>
        <h1>{t('title')}</h1>
        {session === null ? null : (
          <button
            type="button"
            className="secondary"
            onClick={() => {
              dropToken();
              setSession(null);
            }}
          >
            {t('signOut')}
          </button>
        )}
      </header>
      {session === null ? (
        <TokenGate
          refusal={refusal}
          onOpen={(token) => {
            keepToken(token);
            void open();
          }}
        />
      ) : (
        <main>
          <nav role="tablist">
            {tabs.map((key) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === key}
                onClick={() => setTab(key)}
              >
                {t(key)}
              </button>
            ))}
          </nav>
          {tab === 'tips' ? <TipsPanel push={session.push} /> : null}
          {tab === 'results' ? <ResultsPanel push={session.push} /> : null}
          {tab === 'coupons' ? <CouponsPanel /> : null}
          {tab === 'pictures' ? <PicturesPanel /> : null}
          {tab === 'bans' ? <BansPanel /> : null}
        </main>
      )}
    </>
  );
}

document.documentElement.lang = language;
document.title = t('title');
createRoot(document.getElementById('root')!).render(<Console />);
