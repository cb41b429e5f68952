/*
 * Lists the console's API keys and lets the operator make new ones and revoke old ones. The list
 * comes from useApiList, whose reload is handed to useActionNews, and revoking goes through the
 * run that hook gives back. Creating calls the API itself, since its answer carries the secret and
 * its errors belong to the form's fields. While a created key is held in state, NewKey takes the
 * form's place, and its Done button drops the secret and brings the form back.
 */
import { useEffect, useRef, useState } from 'react';

import { shownTime, useActionNews } from './action-news';
import { call, type Key, type Role } from './api';
import { Field, failureText, fieldErrors, Notice, useApiList } from './fields';
import { RoleSelect } from './operators-panel';
import { t } from './texts';

/** A key just made: its secret is on the screen this once, and gone once the owner is done. */
function NewKey({ name, secret, onDone }: { name: string; secret: string; onDone: () => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Null until the copy button is used, then the text of whichever outcome came, for the status
  // line to announce.
  const [copied, setCopied] = useState<string | null>(null);
  // Selects the whole secret once after mounting, so it can be copied from the keyboard straight
  // away. select() returns nothing, so React is given no cleanup function.
  useEffect(() => field.current?.select(), []);
  return (
    <div className="panel-form new-key" role="group" aria-label={t('newKey')}>
      <p className="notice warning">{t('newKeyWarning')}</p>
      <div className="field">
        <label htmlFor="new-key">
          {t('newKey')}: {name}
        </label>
        <textarea
          id="new-key"
          ref={field}
          className="secret"
          rows={2}
          readOnly
          spellCheck={false}
          value={secret}
          onFocus={(event) => event.target.select()}
        />
      </div>
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            // The browser may refuse clipboard access, so both outcomes leave a message; after a
            // refusal the secret is still in the textarea to be copied by hand.
            navigator.clipboard.writeText(secret).then(
              () => setCopied(t('copied')),
              () => setCopied(t('copyFailed')),
            );
          }}
        >
          {t('copy')}
        </button>
        <button type="button" className="secondary" onClick={onDone}>
          {t('done')}
        </button>
      </div>
      <p role="status">{copied}</p>
    </div>
  );
}

/** The owner's keys for scripts: make a named one with a role, see when each was used, revoke. */
export function KeysPanel() {
  const { items, error, reload } = useApiList<Key>('keys');
  const { news, setNews, run } = useActionNews(reload);
  const [name, setName] = useState('');
  const [role, setRole] = useState<Role>('editor');
  // Kept apart from the news because it feeds both the messages at the fields and the notice under
  // the form.
  const [createError, setCreateError] = useState<unknown>(null);
  // Non-null swaps the form for NewKey. The panel holds the secret nowhere else, so setting this
  // to null loses it.
  const [created, setCreated] = useState<{ name: string; secret: string } | null>(null);
  const errors = fieldErrors(createError);

  // Catches whatever the call throws, so the submit handler can drop the promise. Old messages go
  // first, or a past failure would stand beside the new outcome.
  const create = async () => {
    setCreateError(null);
    setNews(null);
    try {
      // Trimmed on the way out and not in the input: " backup " is sent as "backup". A blank name
      // goes out as an empty string, for the API to judge.
      const answer = await call<{ data: Key & { key: string } }>('POST', 'keys', {
        name: name.trim(),
        role,
      });
      // Cleared after success alone, so a refused name stays to be corrected.
      setName('');
      // The name is taken from the answer, so the label shows the key as the backend knows it.
      setCreated({ name: answer.data.name, secret: answer.data.key });
      reload();
    } catch (caught) {
      setCreateError(caught);
    }
  };

  // A failed read of the list takes precedence over the news of the last action.
  const notice = error === null ? news : { text: failureText(error), kind: 'error' as const };
  return (
    <section aria-label={t('keys')}>
      <Notice text={notice?.text ?? null} kind={notice?.kind ?? 'ok'} />
      <h2>{t('createKey')}</h2>
      {created === null ? (
        <form
          className="panel-form inline"
          aria-label={t('createKey')}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the panel's state.
            event.preventDefault();
            void create();
          }}
        >
          <Field label={t('name')} error={errors.name}>
            {(props) => (
              <input
                {...props}
                autoComplete="off"
                value={name}
                onChange={(e) => setName(e.target.value)}
              />
            )}
          </Field>
          <Field label={t('role')} error={errors.role}>
            {(props) => <RoleSelect {...props} value={role} onChange={setRole} />}
          </Field>
          <button type="submit">{t('create')}</button>
        </form>
      ) : (
        <NewKey name={created.name} secret={created.secret} onDone={() => setCreated(null)} />
      )}
      <Notice text={createError === null ? null : failureText(createError)} kind="error" />
      <h2>{t('keys')}</h2>
      {items === null ? null : items.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <table className="records">
          <thead>
            <tr>
              <th>{t('name')}</th>
              <th>{t('role')}</th>
              <th>{t('createdBy')}</th>
              <th>{t('createdAt')}</th>
              <th>{t('lastUsed')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {items.map((key) => (
              <tr key={key.id}>
                <td data-label={t('name')}>{key.name}</td>
                <td data-label={t('role')}>{t(key.role)}</td>
                <td data-label={t('createdBy')} className="email">
                  {key.createdBy}
                </td>
                <td data-label={t('createdAt')}>{shownTime(key.createdAt)}</td>
                <td data-label={t('lastUsed')}>
                  {key.lastUsedAt === null ? t('never') : shownTime(key.lastUsedAt)}
                </td>
                <td className="row-actions">
                  <button
                    type="button"
                    className="danger"
                    aria-label={`${t('revoke')}: ${key.name}`}
                    onClick={() => {
                      if (window.confirm(t('confirmRevoke'))) {
                        void run(
                          () => call('DELETE', `keys/${encodeURIComponent(String(key.id))}`),
                          t('saved'),
                        );
                      }
                    }}
                  >
                    {t('revoke')}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
