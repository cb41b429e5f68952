// A coupon corrected after it was added: its date, and its tips changed, added or removed.
import { useState } from 'react';

import { call, type Coupon, type Tip } from './api';
import { Field, failureText, fieldErrors, fromInputDate, Notice, toInputDate } from './fields';
import { rt } from './results-texts';
import { t } from './texts';
import { draftBody, draftOf, emptyDraft, statusKey, type TipDraft, TipFields } from './tips-panel';

/**
 * Enforced only by disabling the add button; a coupon that already holds more can still be edited
 * and sent.
 */
const MAX_MATCHES = 30;

/** A match of the editor: the tip it changes (null for a new one) and its inputs. */
type Match = { key: string; tip: Tip | null; draft: TipDraft };

/**
 * Edits a local copy of the coupon: adding, changing or removing a match touches only state, and
 * one PUT then sends the date and the whole remaining list.
 */
export function CouponEditor({
  coupon,
  onDone,
}: {
  /**
   * Read into state on mount only; a different coupon passed to a mounted editor would not replace
   * the inputs, so it needs a new React key.
   */
  coupon: Coupon;
  /**
   * Called with true after a successful PUT and false on cancel; a failed save does not call it
   * and leaves the form open.
   */
  onDone: (saved: boolean) => void;
}) {
  const [date, setDate] = useState(toInputDate(coupon.date));
  const [matches, setMatches] = useState<Match[]>(() =>
    coupon.predictions.map((tip) => ({ key: `tip-${tip.id}`, tip, draft: draftOf(tip) })),
  );
  // Only ever grows, so keys of new matches are not reused: after adding `new-0` and `new-1` and
  // removing the first, the next is `new-2`. A key taken from the list length would repeat
  // `new-1`.
  const [added, setAdded] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // Derived from the last failure on each render; empty when there is none or it was not an
  // `ApiError`.
  const errors = fieldErrors(error);

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      // The input's `2027-01-02T18:30` is sent as `2027-01-02 18:30:00`. An `id` goes along only
      // for tips the coupon already had, which tells them from new ones.
      await call('PUT', `coupons/${coupon.id}`, {
        date: fromInputDate(date),
        predictions: matches.map(({ tip, draft }) => ({
          ...(tip === null ? {} : { id: tip.id }),
          ...draftBody(draft),
        })),
      });
      onDone(true);
    } catch (caught) {
      setError(caught);
      // Only a failure re-enables the save button; after a success it stays disabled while the
      // form is mounted.
      setBusy(false);
    }
  };

  return (
    <form
      className="panel-form"
      aria-label={`${rt.editCoupon} ${coupon.id}`}
      onSubmit={(event) => {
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
      {matches.map((match, index) => {
        // Keys carry the match's position in the sent list, counted from 0, so `predictions[1].id`
        // belongs to the fieldset headed 2.
        const idError = errors[`predictions[${index}].id`];
        return (
          <fieldset key={match.key}>
            <legend>
              {t('match')} {index + 1}
              {match.tip === null || match.tip.statusId === 3 ? null : (
                <>
                  {' '}
                  ({match.tip.homeScore} - {match.tip.awayScore},{' '}
                  {t(statusKey[match.tip.statusId] ?? 'open_')})
                </>
              )}
            </legend>
            {idError === undefined ? null : <p className="field-error">{idError}</p>}
            <TipFields
              draft={match.draft}
              errors={errors}
              prefix={`predictions[${index}].`}
              onChange={(draft) =>
                setMatches(matches.map((old, i) => (i === index ? { ...old, draft } : old)))
              }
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
        );
      })}
      <Notice text={error === null ? null : failureText(error)} kind="error" />
      <div className="actions">
        <button
          type="button"
          className="secondary"
          disabled={matches.length >= MAX_MATCHES}
          onClick={() => {
            setMatches([...matches, { key: `new-${added}`, tip: null, draft: emptyDraft }]);
            setAdded(added + 1);
          }}
        >
          {t('addMatch')}
        </button>
        <button type="submit" disabled={busy}>
          {rt.saveCoupon}
        </button>
        <button type="button" className="secondary" onClick={() => onDone(false)}>
          {t('cancel')}
        </button>
      </div>
    </form>
  );
}
