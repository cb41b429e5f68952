/*
 * Holds the panels for coupons, pictures and bans. Each reads its list through useList, whose run
 * carries out a change, turns the outcome into a line of news and reads the list again. The forms
 * for a new coupon and a new ban call the API directly, so that a refusal can be shown at its
 * field, and after success they give run an empty piece of work just for the news and the reload.
 * Coupon rows also open SettleForm and CouponEditor, which report back through onDone.
 */
import { Fragment, useState } from 'react';

import { call, type Coupon, type Picture } from './api';
import { CouponEditor } from './coupon-editor';
import { Field, failureText, fieldErrors, fromInputDate, Notice, useApiList } from './fields';
import { t } from './texts';
import {
  draftBody,
  emptyDraft,
  SettleForm,
  statusKey,
  type TipDraft,
  TipFields,
} from './tips-panel';

/**
 * Null while there is nothing to tell; each action replaces the line before it.
 */
type Notes = { text: string; kind: 'ok' | 'error' } | null;

/** A list read from the API, with a way to read it again and a line of news. */
function useList<T>(path: string) {
  const { items, error, reload } = useApiList<T>(path);
  const [news, setNews] = useState<Notes>(null);
  // Resolves to true or false and does not reject when the work fails, so handlers can drop the
  // promise with void.
  const run = async (work: () => Promise<unknown>) => {
    try {
      await work();
      setNews({ text: t('saved'), kind: 'ok' });
      return true;
    } catch (caught) {
      setNews({ text: failureText(caught), kind: 'error' });
      return false;
    } finally {
      // Reads again after a failure too, since a refused change may mean that the list on the
      // screen is out of date.
      reload();
    }
  };
  // A list that could not be read matters more than the last action, so its failure hides the
  // news.
  const notice: Notes = error === null ? news : { text: failureText(error), kind: 'error' };
  return { items, notice, run };
}

export function CouponsPanel() {
  const { items, notice, run } = useList<Coupon>('coupons');
  const [date, setDate] = useState('');
  // A coupon has at least one match: the form starts with one, and the remove button is drawn only
  // while there are more.
  const [matches, setMatches] = useState<TipDraft[]>([emptyDraft]);
  // The refusal of the add form alone; failures of the row actions go through run into the notice
  // at the top.
  const [error, setError] = useState<unknown>(null);
  // Id of the tip whose settle form is open. One value for the whole panel, so opening a second
  // form closes the first.
  const [settling, setSettling] = useState<number | null>(null);
  // Id of the coupon being edited, again one at a time.
  const [editing, setEditing] = useState<number | null>(null);
  const errors = fieldErrors(error);
  // Looked up anew in the current list on each drawing, so the form gets the tip as last read and
  // disappears if the tip is no longer there. The rows find the coupon to draw it under with
  // includes, which compares by identity and works because this object comes from the same items.
  const settle = items?.flatMap((coupon) => coupon.predictions).find((tip) => tip.id === settling);

  // Sends the form as one coupon. On failure the date and the matches stay as typed, with the
  // messages at their fields.
  const submit = async () => {
    setError(null);
    try {
      // The order of the matches is what ties errors to fieldsets: a message for the second match
      // is looked up under the prefix "predictions[1].", so the drafts must be sent in the order
      // they are drawn.
      await call('POST', 'coupons', {
        date: fromInputDate(date),
        predictions: matches.map(draftBody),
      });
      setDate('');
      setMatches([emptyDraft]);
      // The coupon is already saved at this point; the empty work just brings the "saved" line and
      // a fresh list.
      await run(async () => undefined);
    } catch (caught) {
      setError(caught);
    }
  };

  return (
    <section aria-label={t('coupons')}>
      <Notice text={notice?.text ?? null} kind={notice?.kind ?? 'ok'} />
      <h2>{t('addCoupon')}</h2>
      <form
        className="panel-form"
        aria-label={t('addCoupon')}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose the matches typed.
          event.preventDefault();
          void submit();
        }}
      >
        <Field label={t('couponDate')} error={errors.date}>
          {(props) => (
            <input
              {...props}
              type="datetime-local"
              step={60}
              value={date}
              onChange={(e) => setDate(e.target.value)}
            />
          )}
        </Field>
        {errors.predictions === undefined ? null : (
          <p className="field-error">{errors.predictions}</p>
        )}
        {matches.map((match, index) => (
          <fieldset key={index}>
            <legend>
              {t('match')} {index + 1}
            </legend>
            <TipFields
              draft={match}
              errors={errors}
              prefix={`predictions[${index}].`}
              onChange={(next) => setMatches(matches.map((old, i) => (i === index ? next : old)))}
            />
            {matches.length > 1 ? (
              <button
                type="button"
                className="secondary"
                onClick={() => setMatches(matches.filter((_, i) => i !== index))}
              >
                {t('removeMatch')}
              </button>
            ) : null}
          </fieldset>
        ))}
        <Notice text={error === null ? null : failureText(error)} kind="error" />
        <div className="actions">
          <button
            type="button"
            className="secondary"
            disabled={matches.length >= 30}
            onClick={() => setMatches([...matches, emptyDraft])}
          >
            {t('addMatch')}
          </button>
          <button type="submit">{t('add')}</button>
        </div>
      </form>
      <h2>{t('coupons')}</h2>
      {items === null ? null : items.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <table className="records">
          <thead>
            <tr>
              <th>#</th>
              <th>{t('date')}</th>
              <th>{t('matches')}</th>
              <th>{t('totalOdds')}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {items.map((coupon) => (
              <Fragment key={coupon.id}>
                <tr>
                  <td data-label="#">{coupon.id}</td>
                  <td data-label={t('date')}>{coupon.date.slice(0, 16)}</td>
                  <td data-label={t('matches')}>
                    {coupon.predictions.map((tip) => (
                      <span key={tip.id} className="line">
                        {tip.homeTeam} – {tip.awayTeam}: {tip.predictionEn}{' '}
                        {tip.homeScore === null ? '' : `(${tip.homeScore} - ${tip.awayScore}) `}
                        <span className={`status status-${tip.statusId}`}>
                          {t(statusKey[tip.statusId] ?? 'open_')}
                        </span>{' '}
                        <button
                          type="button"
                          className="secondary small"
                          onClick={() => setSettling(settling === tip.id ? null : tip.id)}
                        >
                          {t('settle')}
                        </button>
                      </span>
                    ))}
                    {settle !== undefined && coupon.predictions.includes(settle) ? (
                      <SettleForm
                        key={settle.id}
                        tip={settle}
                        onDone={(text) => {
                          // Closes the form in either case. A null text ends it there, while any
                          // other means there is something new to read.
                          setSettling(null);
                          if (text !== null) void run(async () => undefined);
                        }}
                      />
                    ) : null}
                  </td>
                  <td data-label={t('totalOdds')}>{coupon.totalOdds?.toFixed(2) ?? '–'}</td>
                  <td className="row-actions">
                    <button
                      type="button"
                      className="secondary"
                      aria-expanded={editing === coupon.id}
                      onClick={() => setEditing(editing === coupon.id ? null : coupon.id)}
                    >
                      {t('edit')}
                    </button>
                    <button
                      type="button"
                      className="danger"
                      onClick={() => {
                        // Nothing is sent unless the question is confirmed.
                        if (window.confirm(t('confirmDelete'))) {
                          void run(() => call('DELETE', `coupons/${coupon.id}`));
                        }
                      }}
                    >
                      {t('delete')}
                    </button>
                  </td>
                </tr>
                {editing === coupon.id ? (
                  <tr className="row-form">
                    <td colSpan={5}>
                      <CouponEditor
                        coupon={coupon}
                        onDone={(saved) => {
                          // The editor row closes whether or not it saved; the list is read again
                          // only for a save.
                          setEditing(null);
                          if (saved) void run(async () => undefined);
                        }}
                      />
                    </td>
                  </tr>
                ) : null}
              </Fragment>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

export function PicturesPanel() {
  const { items, notice, run } = useList<Picture>('sliders');
  // Moves one picture by taking its id out and putting it back at the new place, then sends the
  // whole order. With ids 7, 8, 9, move(2, -1) takes out 9, leaving 7, 8, and inserts it at index
  // 1, giving 7, 9, 8. There is no range check here: the buttons are disabled at both ends, and
  // index 0 with -1 would count from the end of the array instead.
  const move = (index: number, by: number) => {
    if (items === null) return;
    // map makes a new array, so the splices below leave the list held in state untouched.
    const ids = items.map((item) => item.id);
    const [moved] = ids.splice(index, 1);
    // The index comes from the drawn list, so the first splice did remove an id, which the type
    // cannot tell.
    ids.splice(index + by, 0, moved!);
    // The drawn order changes once the list has been read again, not before the backend has
    // answered.
    void run(() => call('PUT', 'sliders/order', { ids }));
  };
  return (
    <section aria-label={t('pictures')}>
      <Notice text={notice?.text ?? null} kind={notice?.kind ?? 'ok'} />
      <Field label={t('upload')}>
        {(props) => (
          <input
            {...props}
            type="file"
            accept="image/png,image/jpeg,image/webp"
            onChange={(event) => {
              // The file must be taken before the input is emptied on the next line, which clears
              // its list of files.
              const file = event.target.files?.[0];
              // Without this, choosing the same file twice in a row would fire no second change
              // event, so a failed upload could not be tried again with it.
              event.target.value = '';
              // Undefined when no file was chosen. The JSON body is left undefined, and the file
              // goes in the raw option instead.
              if (file !== undefined)
                void run(() => call('POST', 'sliders', undefined, { raw: file }));
            }}
          />
        )}
      </Field>
      {items === null ? null : items.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <ol className="pictures">
          {items.map((item, index) => (
            <li key={item.id}>
              <img src={item.imageUrl} alt={`${t('picture')} ${index + 1}`} />
              <div className="actions">
                <button
                  type="button"
                  className="secondary"
                  disabled={index === 0}
                  onClick={() => move(index, -1)}
                >
                  {t('moveUp')}
                </button>
                <button
                  type="button"
                  className="secondary"
                  disabled={index === items.length - 1}
                  onClick={() => move(index, 1)}
                >
                  {t('moveDown')}
                </button>
                <button
                  type="button"
                  className="danger"
                  onClick={() => {
                    // A declined question leaves the picture and sends nothing.
                    if (window.confirm(t('confirmDelete'))) {
                      void run(() => call('DELETE', `sliders/${item.id}`));
                    }
                  }}
                >
                  {t('delete')}
                </button>
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

export function BansPanel() {
  // The list holds plain strings, so the e-mail itself serves as the row's key and, encoded, as
  // the last part of the path when a ban is lifted.
  const { items, notice, run } = useList<string>('bans');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<unknown>(null);
  return (
    <section aria-label={t('bans')}>
      <Notice text={notice?.text ?? null} kind={notice?.kind ?? 'ok'} />
      <form
        className="panel-form inline"
        aria-label={t('ban')}
        onSubmit={(event) => {
          event.preventDefault();
          // Takes away the message of an earlier try before the new answer arrives.
          setError(null);
          // Called outside run so that a refusal reaches the e-mail field and the notice under the
          // form. The input is emptied on success alone.
          call('POST', 'bans', { email }).then(
            () => {
              setEmail('');
              // The ban already stands; this brings the news line and the list with the new entry.
              void run(async () => undefined);
            },
            (caught: unknown) => setError(caught),
          );
        }}
      >
        <Field label={t('email')} error={fieldErrors(error).email}>
          {(props) => (
            <input
              {...props}
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          )}
        </Field>
        <button type="submit">{t('ban')}</button>
      </form>
      <Notice text={error === null ? null : failureText(error)} kind="error" />
      {items === null ? null : items.length === 0 ? (
        <p>{t('empty')}</p>
      ) : (
        <ul className="bans">
          {items.map((banned) => (
            <li key={banned}>
              <span>{banned}</span>
              <button
                type="button"
                className="secondary"
                onClick={() => void run(() => call('DELETE', `bans/${encodeURIComponent(banned)}`))}
              >
                {t('unban')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
