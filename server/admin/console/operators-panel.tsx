/*
 * Draws the operators' table with the form for adding one, and exports the role picker that the
 * keys panel uses too. OperatorsPanel reads the list and hands each row the run from
 * useActionNews, through which role changes and removals go. Adding calls the API itself, so that
 * a refusal can be shown at the form's fields, and then sets the news and reloads on its own. A
 * role picked in a row stays local to that row until its button sends it.
 */
import { type SelectHTMLAttributes, useState } from 'react';

import { shownTime, useActionNews } from './action-news';
import { call, type Operator, type Role } from './api';
import { Field, failureText, fieldErrors, Notice, useApiList } from './fields';
import { t } from './texts';

const roles: Role[] = ['editor', 'owner'];

/**
 * A controlled select that hands its caller a Role instead of an event, which is why the native
 * value and onChange are taken out of the props. The remaining attributes pass through, among them
 * those Field gives its child. Any value other than 'owner' becomes 'editor', so no cast is needed
 * and the fallback is the role with fewer panels.
 */
export function RoleSelect({
  value,
  onChange,
  ...props
}: Omit<SelectHTMLAttributes<HTMLSelectElement>, 'value' | 'onChange'> & {
  value: Role;
  onChange: (role: Role) => void;
}) {
  return (
    <select
      {...props}
      value={value}
      onChange={(event) => onChange(event.target.value === 'owner' ? 'owner' : 'editor')}
    >
      {roles.map((role) => (
        <option key={role} value={role}>
          {t(role)}
        </option>
      ))}
    </select>
  );
}

/**
 * Picking a role sends nothing. The button is enabled while the pick differs from the saved role:
 * on an editor's row, owner enables it and going back to editor disables it again.
 */
function OperatorRow({
  operator,
  run,
}: {
  operator: Operator;
  run: (work: () => Promise<unknown>, done: string) => Promise<boolean>;
}) {
  const [role, setRole] = useState<Role>(operator.role);
  // The e-mail identifies the operator in the path of both the role change and the removal.
  // Encoding turns @ into %40 and keeps a slash from splitting the path.
  const path = `operators/${encodeURIComponent(operator.email)}`;
  return (
    <tr>
      <td data-label={t('email')} className="email">
        {operator.email}
      </td>
      <td data-label={t('role')}>
        <div className="row-actions">
          <RoleSelect
            aria-label={`${t('role')}: ${operator.email}`}
            className="narrow"
            value={role}
            onChange={setRole}
          />
          <button
            type="button"
            className="secondary small"
            disabled={role === operator.role}
            onClick={() => void run(() => call('PUT', path, { role }), t('saved'))}
          >
            {t('changeRole')}
          </button>
        </div>
      </td>
      <td data-label={t('addedBy')} className="email">
        {operator.addedBy}
      </td>
      <td data-label={t('addedAt')}>{shownTime(operator.addedAt)}</td>
      <td className="row-actions">
        <button
          type="button"
          className="danger"
          aria-label={`${t('remove')}: ${operator.email}`}
          onClick={() => {
            // Declining the question sends no request.
            if (window.confirm(t('confirmRemove'))) {
              void run(() => call('DELETE', path), t('saved'));
            }
          }}
        >
          {t('remove')}
        </button>
      </td>
    </tr>
  );
}

/** The owner's list of operators: add one with a role, change a role, remove one. */
export function OperatorsPanel() {
  const { items, error, reload } = useApiList<Operator>('operators');
  const { news, setNews, run } = useActionNews(reload);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<Role>('editor');
  const [addError, setAddError] = useState<unknown>(null);
  const errors = fieldErrors(addError);

  // Ends in either news or addError and does not reject on a failed call, so the submit handler
  // can drop the promise.
  const add = async () => {
    setAddError(null);
    setNews(null);
    try {
      await call('POST', 'operators', { email: email.trim(), role });
      // The address is cleared once it was accepted; after a refusal it stays for correction. The
      // role keeps its choice for the next operator.
      setEmail('');
      // Set by hand because this request does not go through run.
      setNews({ text: t('saved'), kind: 'ok' });
      reload();
    } catch (caught) {
      setAddError(caught);
    }
  };

  // While the list cannot be read, that failure is shown in place of any news.
  const notice = error === null ? news : { text: failureText(error), kind: 'error' as const };
  return (
    <section aria-label={t('operators')}>
      <Notice text={notice?.text ?? null} kind={notice?.kind ?? 'ok'} />
      <h2>{t('addOperator')}</h2>
      <form
        className="panel-form inline"
        aria-label={t('addOperator')}
        onSubmit={(event) => {
          event.preventDefault();
          void add();
        }}
      >
        <Field label={t('email')} error={errors.email}>
          {(props) => (
            <input
              {...props}
              type="email"
              autoComplete="off"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
        </Field>
        <Field label={t('role')} error={errors.role}>
          {(props) => <RoleSelect {...props} value={role} onChange={setRole} />}
        </Field>
        <button type="submit">{t('add')}</button>
      </form>
      <Notice text={addError === null ? null : failureText(addError)} kind="error" />
      <h2>{t('operators')}</h2>
      {items === null ? null : items.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <table className="records">
          <thead>
            <tr>
              <th>{t('email')}</th>
              <th>{t('role')}</th>
              <th>{t('addedBy')}</th>
              <th>{t('addedAt')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {items.map((operator) => (
              // Keyed by the role too, so the row's choice starts again from what was saved.
              <OperatorRow
                key={`${operator.email} ${operator.role}`}
                operator={operator}
                run={run}
              />
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
