/*
 * Lets the operator filter the audit record and page back through it. Submitting the form copies
 * the typed draft into the applied filters, and that change makes an effect read the first page.
 * Each page brings a cursor, which the button for older entries sends back with the same filters
 * to append the next page. Rows render their before and after values through `changedValues`, so
 * only differing fields appear.
 */
import { useEffect, useState } from 'react';

import { shownTime } from './action-news';
import { ApiError, type AuditEntry, call } from './api';
import { auditQuery, changedValues } from './audit-changes';
import { Field, failureText, Notice } from './fields';
import { t } from './texts';

/**
 * These strings serve both as option labels and, unchanged, as the query's `action` value. An
 * entry whose action is not listed here still shows in the table but cannot be picked as a filter.
 */
const actions = [
  'tip.create',
  'tip.update',
  'tip.delete',
  'tip.settle',
  'coupon.create',
  'coupon.update',
  'coupon.delete',
  'slider.create',
  'slider.delete',
  'slider.order',
  'ban.add',
  'ban.remove',
  'operator.add',
  'operator.update',
  'operator.remove',
  'key.create',
  'key.revoke',
  'push.send',
  'data.load',
];

type Filters = { who: string; action: string; day: string };
/**
 * `auditQuery` leaves out empty strings, so the first request is plain `audit`.
 */
const noFilters: Filters = { who: '', action: '', day: '' };
/**
 * `next` goes back as the query's `before`; null means no further page and hides the button.
 */
type Page = { data: AuditEntry[]; next: string | number | null };

/**
 * A create gives only inserted values, a delete only removed ones, and an update both: a status
 * going from 3 to 1 reads "3 → 1". Null here means the field is absent on that side; a stored null
 * arrives as the dash string and is printed.
 */
function Changes({ entry }: { entry: AuditEntry }) {
  const lines = changedValues(entry.before, entry.after);
  if (lines.length === 0) return null;
  return (
    <dl className="changes">
      {lines.map((line) => (
        <div key={line.name}>
          <dt>{line.name}</dt>
          <dd>
            {line.before === null ? null : <del>{line.before}</del>}
            {line.before !== null && line.after !== null ? ' → ' : null}
            {line.after === null ? null : <ins>{line.after}</ins>}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** The owner's record of who did what, newest first, a page at a time. */
export function AuditPanel() {
  // Typing changes only the draft, so it sends no request, and paging keeps using the filters the
  // list was read with.
  const [draft, setDraft] = useState<Filters>(noFilters);
  const [filters, setFilters] = useState<Filters>(noFilters);
  // Null means nothing to show yet, or a failed first read; an empty array means the read
  // succeeded without matches and shows the empty text.
  const [entries, setEntries] = useState<AuditEntry[] | null>(null);
  const [next, setNext] = useState<string | number | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it when the filters change or the
    // panel unmounts, so a slow answer to earlier filters cannot overwrite the newer list.
    let live = true;
    call<Page>('GET', auditQuery(filters, null)).then(
      (page) => {
        if (!live) return;
        setEntries(page.data);
        setNext(page.next);
      },
      (caught: unknown) => {
        if (live) setError(caught);
      },
    );
    return () => {
      live = false;
    };
  }, [filters]);

  const older = async () => {
    setLoading(true);
    try {
      // With a cursor of 41 and no filters this asks for `audit?before=41`.
      const page = await call<Page>('GET', auditQuery(filters, next));
      // The updater form appends to the list as it stands when the answer arrives, not as it was
      // at the click.
      setEntries((shown) => [...(shown ?? []), ...page.data]);
      setNext(page.next);
    } catch (caught) {
      setError(caught);
    } finally {
      setLoading(false);
    }
  };

  // A refusal of the day is also shown beside its input, in addition to the general notice.
  const dayError =
    error instanceof ApiError && error.fields.day !== undefined ? error.fields.day : undefined;
  return (
    <section aria-label={t('audit')}>
      <form
        className="panel-form"
        aria-label={t('audit')}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // panel's state.
          event.preventDefault();
          // Null hides both the table and the paging button until the new first page arrives, so
          // old rows never stand under new filters.
          setEntries(null);
          setError(null);
          // A new object even for the same filters, so that "Show" also reads the record again.
          setFilters({ ...draft });
        }}
      >
        <div className="fields">
          <Field label={t('who')}>
            {(props) => (
              <input
                {...props}
                autoComplete="off"
                value={draft.who}
                onChange={(e) => setDraft({ ...draft, who: e.target.value })}
              />
            )}
          </Field>
          <Field label={t('action')}>
            {(props) => (
              <select
                {...props}
                value={draft.action}
                onChange={(e) => setDraft({ ...draft, action: e.target.value })}
              >
                <option value="">{t('anyAction')}</option>
                {actions.map((action) => (
                  <option key={action} value={action}>
                    {action}
                  </option>
                ))}
              </select>
            )}
          </Field>
          <Field label={t('day')} error={dayError}>
            {(props) => (
              <input
                {...props}
                type="date"
                value={draft.day}
                onChange={(e) => setDraft({ ...draft, day: e.target.value })}
              />
            )}
          </Field>
        </div>
        <div className="actions">
          <button type="submit">{t('show')}</button>
        </div>
      </form>
      <Notice text={error === null ? null : failureText(error)} kind="error" />
      {entries === null ? null : entries.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <table className="records audit">
          <thead>
            <tr>
              <th>{t('time')}</th>
              <th>{t('who')}</th>
              <th>{t('action')}</th>
              <th>{t('target')}</th>
              <th>{t('change')}</th>
              <th>{t('address')}</th>
            </tr>
          </thead>
          <tbody>
            {entries.map((entry) => (
              <tr key={entry.id}>
                <td data-label={t('time')}>{shownTime(entry.at)}</td>
                <td data-label={t('who')} className="email">
                  {entry.who}
                </td>
                <td data-label={t('action')}>
                  <code>{entry.action}</code>
                </td>
                <td data-label={t('target')}>{entry.target}</td>
                <td data-label={t('change')}>
                  <Changes entry={entry} />
                </td>
                <td data-label={t('address')}>{entry.address}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {next === null || entries === null ? null : (
        <div className="actions">
          <button
            type="button"
            className="secondary"
            disabled={loading}
            onClick={() => void older()}
          >
            {t('older')}
          </button>
        </div>
      )}
    </section>
  );
}
