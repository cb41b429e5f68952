/*
 * Draws the whole console and mounts it on the page. useConsoleSession holds the sign-in state,
 * whose kind picks what is shown: a checking line, the sign-in gate, the page for an account that
 * is no operator, or the tabs with one panel. In an open session the role filters the tabs through
 * tabsFor, and the push flag goes to the tips and results panels. Switching tabs unmounts the
 * panel left behind, so whatever was typed into its own state is gone.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AuditPanel } from './audit-panel';
import { KeysPanel } from './keys-panel';
import { OperatorsPanel } from './operators-panel';
import { BansPanel, CouponsPanel, PicturesPanel } from './other-panels';
import { ResultsPanel } from './results-panel';
import { tabsFor, useConsoleSession } from './session';
import { NotOperatorPage, SignedInAs, SignInGate } from './sign-in';
import { language, t, type TextKey } from './texts';
import { TipsPanel } from './tips-panel';

/**
 * Each entry is at once the button's text key and the value compared when a panel is picked, so a
 * new tab needs an entry here and a line in Console.
 */
const tabs: TextKey[] = [
  'tips',
  'results',
  'coupons',
  'pictures',
  'bans',
  'operators',
  'keys',
  'audit',
];

function Console() {
  const { state, googleOn, signInWithGoogle, openWithKey, signOut } = useConsoleSession();
  // Console stays mounted through a sign-out, so this choice would outlive the session if the
  // button did not reset it.
  const [tab, setTab] = useState<TextKey>('tips');
  const session = state.kind === 'open' ? state.session : null;

  return (
    <>
      <header>
        <h1>{t('title')}</h1>
        {session === null ? null : (
          <button
            type="button"
            className="secondary"
            onClick={() => {
              // The next one in may be an editor, who has no panel of an owner's.
              setTab('tips');
              void signOut();
            }}
          >
            {t('signOut')}
          </button>
        )}
      </header>
      {state.kind === 'loading' ? <p role="status">{t('checking')}</p> : null}
      {state.kind === 'gate' ? (
        <SignInGate
          googleOn={googleOn}
          refusal={state.refusal}
          onGoogle={() => void signInWithGoogle()}
          onKey={(key) => void openWithKey(key)}
        />
      ) : null}
      {state.kind === 'not-operator' ? (
        <NotOperatorPage email={state.email} onSignOut={() => void signOut()} />
      ) : null}
      {session === null ? null : (
        <main>
          <SignedInAs session={session} />
          <nav role="tablist">
            {tabsFor(session.role, tabs).map((key) => (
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
          {tab === 'operators' ? <OperatorsPanel /> : null}
          {tab === 'keys' ? <KeysPanel /> : null}
          {tab === 'audit' ? <AuditPanel /> : null}
        </main>
      )}
    </>
  );
}

document.documentElement.lang = language;
document.title = t('title');
// The page must hold an element with the id root; createRoot throws when given null.
createRoot(document.getElementById('root')!).render(<Console />);
