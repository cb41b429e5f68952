/*
 * Lists the tips of one category and lets the user add, edit, settle and delete them through the
 * admin API. The panel owns the chosen category, the one row form that is open and the notice,
 * while each form keeps its own input and its own error. A form sends its request itself and then
 * reports through a callback: a text means something was saved, so the panel closes the row form,
 * shows the text and reloads the list, and null means cancelled. Match inputs stay plain text
 * while they are edited and are converted when the form is sent.
 */
import { useState } from 'react';

import { CATEGORIES } from '../../store/categories';
import { call, type Tip } from './api';
import {
  Field,
  failureText,
  fieldErrors,
  fromInputDate,
  Notice,
  oddsValue,
  toInputDate,
  useApiList,
} from './fields';
import { language, t, type TextKey } from './texts';

/**
 * Text throughout, odds and date included, so that a half-typed value such as "1." can stay in its
 * input. Conversion waits for draftBody.
 */
export type TipDraft = {
  date: string;
  league: string;
  homeTeam: string;
  awayTeam: string;
  predictionEn: string;
  predictionTr: string;
  odds: string;
};

export const emptyDraft: TipDraft = {
  date: '',
  league: '',
  homeTeam: '',
  awayTeam: '',
  predictionEn: '',
  predictionTr: '',
  odds: '',
};

/** The inputs of a stored tip, as the forms edit them. */
export const draftOf = (tip: Tip): TipDraft => ({
  date: toInputDate(tip.date),
  league: tip.league,
  homeTeam: tip.homeTeam,
  awayTeam: tip.awayTeam,
  predictionEn: tip.predictionEn,
  predictionTr: tip.predictionTr,
  odds: String(tip.odds),
});

/**
 * The order here is the order of the inputs on the screen. Each key also picks its label and its
 * error message. The type accepts a partial list, so a field added to TipDraft must be added here
 * by hand or it gets no input.
 */
const draftKeys: (keyof TipDraft)[] = [
  'date',
  'league',
  'homeTeam',
  'awayTeam',
  'predictionEn',
  'predictionTr',
  'odds',
];

export function draftBody(draft: TipDraft) {
  // The spread must come first, so that the converted date and odds replace their text versions.
  // The other fields go out as typed.
  return { ...draft, date: fromInputDate(draft.date), odds: oddsValue(draft.odds) };
}

/** The inputs of one match; `prefix` names its fields in the API's messages. */
export function TipFields({
  draft,
  onChange,
  errors,
  prefix = '',
}: {
  draft: TipDraft;
  /**
   * Receives a whole new draft for each change, never a single field. The parent holds the state,
   * and the old draft is not altered, which is why emptyDraft can be shared as a starting value.
   */
  onChange: (draft: TipDraft) => void;
  errors: Record<string, string>;
  /**
   * Put before the key when an error is looked up: 'predictions[1].' with 'odds' reads
   * errors['predictions[1].odds']. A form for a single tip leaves it empty.
   */
  prefix?: string;
}) {
  return (
    <div className="fields">
      {draftKeys.map((key) => (
        <Field key={key} label={t(key as TextKey)} error={errors[prefix + key]}>
          {(props) => (
            <input
              {...props}
              type={key === 'date' ? 'datetime-local' : 'text'}
              inputMode={key === 'odds' ? 'decimal' : undefined}
              step={key === 'date' ? 60 : undefined}
              value={draft[key]}
              onChange={(event) => onChange({ ...draft, [key]: event.target.value })}
            />
          )}
        </Field>
      ))}
    </div>
  );
}

/**
 * The status numbers of the API and their words. The key 'open_' is not the same text as 'open',
 * which labels the button of the sign-in form.
 */
export const statusKey: Record<number, TextKey> = { 1: 'won', 2: 'lost', 3: 'open_' };

/**
 * One form for two jobs: without a tip it creates one with POST, with a tip it replaces that tip's
 * inputs with PUT. Just the creating form can offer the push checkbox, and just the editing form
 * has a cancel button.
 */
function TipForm({
  categoryId,
  tip,
  push,
  onDone,
}: {
  categoryId: number;
  tip: Tip | null;
  push: boolean;
  onDone: (message: string | null) => void;
}) {
  // The tip is read on the first render alone. A later change of the prop does not refill the
  // inputs, so whoever wants a fresh form has to mount a new one.
  const [draft, setDraft] = useState<TipDraft>(tip === null ? emptyDraft : draftOf(tip));
  const [notify, setNotify] = useState(false);
  // Disables the submit button while a request is under way, so a second click does not add the
  // same tip again.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      // Built inside the try, so an exception from a conversion would also end up as the form's
      // error.
      const body = { categoryId, ...draftBody(draft) };
      if (tip === null) {
        const created = await call<Tip & { push: string }>('POST', 'tips', { ...body, notify });
        // The tip is stored by now, whatever became of the push, so a failed push is reported as a
        // message and not as a form error. From 'failed: timeout' the slice cuts 8 characters and
        // shows 'timeout' after the translated words.
        onDone(
          created.push === 'sent'
            ? t('pushSent')
            : created.push.startsWith('failed: ')
              ? t('pushFailed') + created.push.slice('failed: '.length)
              : t('saved'),
        );
      } else {
        await call('PUT', `tips/${tip.id}`, body);
        onDone(t('saved'));
      }
    } catch (caught) {
      // onDone is not called here, so the form stays open with its input and can be corrected and
      // sent again.
      setError(caught);
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      className="panel-form"
      aria-label={tip === null ? t('addTip') : t('edit')}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // draft.
        event.preventDefault();
        void submit();
      }}
    >
      <TipFields draft={draft} onChange={setDraft} errors={fieldErrors(error)} />
      {fieldErrors(error).categoryId === undefined ? null : (
        <p className="field-error">{fieldErrors(error).categoryId}</p>
      )}
      {tip === null && push ? (
        <label className="check">
          <input type="checkbox" checked={notify} onChange={(e) => setNotify(e.target.checked)} />
          {t('notify')}
        </label>
      ) : null}
      <Notice text={error === null ? null : failureText(error)} kind="error" />
      <div className="actions">
        <button type="submit" disabled={busy}>
          {tip === null ? t('add') : t('save')}
        </button>
        {tip === null ? null : (
          <button type="button" className="secondary" onClick={() => onDone(null)}>
            {t('cancel')}
          </button>
        )}
      </div>
    </form>
  );
}

export function SettleForm({
  tip,
  onDone,
}: {
  tip: Tip;
  onDone: (message: string | null) => void;
}) {
  // The test is for null, not for a falsy value, because 0 is a real score and must show as "0".
  const [home, setHome] = useState(tip.homeScore === null ? '' : String(tip.homeScore));
  const [away, setAway] = useState(tip.awayScore === null ? '' : String(tip.awayScore));
  // An open tip (3) starts with "won" (1) chosen, as the form is there to settle it. A settled tip
  // keeps its status: a lost one starts at 2.
  const [statusId, setStatusId] = useState(tip.statusId === 3 ? 1 : tip.statusId);
  const [error, setError] = useState<unknown>(null);
  // A blank input must become null, since Number('') is 0 and would record a score nobody typed.
  const score = (text: string) => (text.trim() === '' ? null : Number(text));
  const submit = async () => {
    try {
      // Choosing "open" takes a result back: both scores go out as null, even if the inputs still
      // hold numbers.
      const open = statusId === 3;
      await call('POST', `tips/${tip.id}/settle`, {
        homeScore: open ? null : score(home),
        awayScore: open ? null : score(away),
        statusId,
      });
      onDone(t('saved'));
    } catch (caught) {
      setError(caught);
    }
  };
  const errors = fieldErrors(error);
  return (
    <form
      className="panel-form settle"
      aria-label={t('settle')}
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <div className="fields">
        <Field label={t('homeScore')} error={errors.homeScore}>
          {(props) => (
            <input
              {...props}
              inputMode="numeric"
              value={home}
              onChange={(e) => setHome(e.target.value)}
            />
          )}
        </Field>
        <Field label={t('awayScore')} error={errors.awayScore}>
          {(props) => (
            <input
              {...props}
              inputMode="numeric"
              value={away}
              onChange={(e) => setAway(e.target.value)}
            />
          )}
        </Field>
        <Field label={t('status')} error={errors.statusId}>
          {(props) => (
            <select
              {...props}
              value={statusId}
              onChange={(e) => setStatusId(Number(e.target.value))}
            >
              {[1, 2, 3].map((id) => (
                <option key={id} value={id}>
                  {t(statusKey[id]!)}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>
      <Notice text={error === null ? null : failureText(error)} kind="error" />
      <div className="actions">
        <button type="submit">{t('save')}</button>
        <button type="button" className="secondary" onClick={() => onDone(null)}>
          {t('cancel')}
        </button>
      </div>
    </form>
  );
}

export function TipsPanel({ push }: { push: boolean }) {
  // The first category is chosen at the start, so the list of categories must not be empty.
  const [categoryId, setCategoryId] = useState(CATEGORIES[0]!.id);
  // The path carries the chosen category, so another choice asks for another list. While the items
  // are null, neither the table nor the "empty" text is shown.
  const {
    items: tips,
    error: loadError,
    reload,
  } = useApiList<Tip>(`tips?categoryId=${categoryId}`);
  // A single value for the whole table, so opening a form in one row closes the form of another.
  // It holds the id and not the tip, and the row passes in the tip from the current list.
  const [open, setOpen] = useState<{ id: number; form: 'edit' | 'settle' } | null>(null);
  const [notice, setNotice] = useState<{ text: string; kind: 'ok' | 'error' } | null>(null);
  // Part of the add form's key. Raising it, say from '2-0' to '2-1' for category 2, mounts a new
  // form with empty inputs. A change of category alters the key too, so a half-typed tip is
  // dropped.
  const [formKey, setFormKey] = useState(0);

  // The common end of all forms and of a delete. Null only closes the row form: the earlier notice
  // stays and nothing is loaded again.
  const done = (text: string | null) => {
    setOpen(null);
    if (text !== null) {
      // The kind is read from the start of the text, so a message about a failed push must begin
      // with exactly the pushFailed words to show as an error. The list is reloaded even then,
      // because the tip was saved.
      setNotice({ text, kind: text.startsWith(t('pushFailed')) ? 'error' : 'ok' });
      reload();
    }
  };
  const remove = async (tip: Tip) => {
    if (!window.confirm(t('confirmDelete'))) return;
    try {
      await call('DELETE', `tips/${tip.id}`);
      done(t('saved'));
    } catch (error) {
      // A failed delete leaves the list and any open form as they were.
      setNotice({ text: failureText(error), kind: 'error' });
    }
  };

  return (
    <section aria-label={t('tips')}>
      <Field label={t('category')}>
        {(props) => (
          <select
            {...props}
            value={categoryId}
            onChange={(e) => setCategoryId(Number(e.target.value))}
          >
            {CATEGORIES.map((category) => (
              <option key={category.id} value={category.id}>
                {language === 'tr' ? category.tr : category.en}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Notice
        text={loadError === null ? (notice?.text ?? null) : failureText(loadError)}
        kind={loadError === null ? (notice?.kind ?? 'ok') : 'error'}
      />
      <h2>{t('addTip')}</h2>
      <TipForm
        key={`${categoryId}-${formKey}`}
        categoryId={categoryId}
        tip={null}
        push={push}
        onDone={(text) => {
          // The add form has no cancel button, so this runs after a successful save only. done
          // then also closes any row form that is open.
          setFormKey((key) => key + 1);
          done(text);
        }}
      />
      <h2>{t('tips')}</h2>
      {tips === null ? null : tips.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <table className="records">
          <thead>
            <tr>
              <th>{t('date')}</th>
              <th>{t('match')}</th>
              <th>{t('tip')}</th>
              <th>{t('odds')}</th>
              <th>{t('score')}</th>
              <th>{t('status')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {tips.map((tip) => (
              <TipRow
                key={tip.id}
                tip={tip}
                categoryId={categoryId}
                open={open?.id === tip.id ? open.form : null}
                onOpen={(form) => setOpen(form === null ? null : { id: tip.id, form })}
                onDelete={() => void remove(tip)}
                onDone={done}
              />
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Gives one table row, and a second one below it while a form is open. That second row spans 7
 * columns, which must match the number of headings. Closing the form unmounts it, so opening it
 * again starts from the stored tip and not from abandoned input.
 */
function TipRow({
  tip,
  categoryId,
  open,
  onOpen,
  onDelete,
  onDone,
}: {
  tip: Tip;
  categoryId: number;
  open: 'edit' | 'settle' | null;
  onOpen: (form: 'edit' | 'settle' | null) => void;
  onDelete: () => void;
  onDone: (message: string | null) => void;
}) {
  // A status outside 1 to 3 is shown with the word for open, while the CSS class still carries the
  // raw number.
  const status = statusKey[tip.statusId] ?? 'open_';
  return (
    <>
      <tr data-tip-id={tip.id}>
        <td data-label={t('date')}>{tip.date.slice(0, 16)}</td>
        <td data-label={t('match')}>
          {tip.homeTeam} – {tip.awayTeam}
          <span className="league">{tip.league}</span>
        </td>
        <td data-label={t('tip')}>
          {tip.predictionEn} / {tip.predictionTr}
        </td>
        <td data-label={t('odds')}>{tip.odds.toFixed(2)}</td>
        <td data-label={t('score')}>
          {tip.homeScore === null ? '–' : `${tip.homeScore} - ${tip.awayScore}`}
        </td>
        <td data-label={t('status')}>
          <span className={`status status-${tip.statusId}`}>{t(status)}</span>
        </td>
        <td className="row-actions">
          <button type="button" className="secondary" onClick={() => onOpen('edit')}>
            {t('edit')}
          </button>
          <button type="button" className="secondary" onClick={() => onOpen('settle')}>
            {t('settle')}
          </button>
          <button type="button" className="danger" onClick={onDelete}>
            {t('delete')}
          </button>
        </td>
      </tr>
      {open === null ? null : (
        <tr className="row-form">
          <td colSpan={7}>
            {open === 'edit' ? (
              <TipForm categoryId={categoryId} tip={tip} push={false} onDone={onDone} />
            ) : (
              <SettleForm tip={tip} onDone={onDone} />
            )}
          </td>
        </tr>
      )}
    </>
  );
}
