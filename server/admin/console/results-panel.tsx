// The evening's results: every open tip whose match should be over, scores typed in a row each,
// the outcome the backend reads from them shown at once, and one save for all rows that are done.
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { CATEGORIES } from '../../store/categories';
import { ApiError, call, type Tip } from './api';
import { Field, failureText, fieldErrors, Notice, useApiList } from './fields';
import { rt } from './results-texts';
import { language, t } from './texts';
import { statusKey } from './tips-panel';

/**
 * couponId is null for a tip that belongs to no coupon; its row then names the category instead of
 * the coupon number.
 */
type DueTip = Tip & { couponId: number | null };
/**
 * Status 1 is won and 2 is lost. A null status carries the reason why the scores did not settle
 * the tip, and the operator must then choose.
 */
type Reading =
  { statusId: 1 | 2 } | { statusId: null; reason: 'unknown market' | 'needs the half-time score' };
/**
 * Scores are kept as typed text, so unfinished or wrong entries stay on the screen. The choice
 * counts only where the backend's reading came back without a status.
 */
type Draft = { home: string; away: string; htHome: string; htAway: string; chosen: '' | '1' | '2' };
/** What the backend made of a row's scores, for the scores it was asked with. */
type Read = { key: string; reading: Reading | null; errors: Record<string, string> };
/**
 * Each push is 'sent' or starts with 'failed: ' and a reason; save adds no line for any other
 * value.
 */
type SaveAnswer = {
  data: { settled: Tip[]; pushes: { categoryId: number; push: string }[] };
};

/**
 * Shared by the rows that have nothing typed yet. An edit spreads it into a new object, so it must
 * not be changed in place.
 */
const emptyDraft: Draft = { home: '', away: '', htHome: '', htAway: '', chosen: '' };

/** A typed score as the API takes it; what is not a number goes as typed, for the API to name. */
const scoreValue = (text: string): number | string =>
  /^\d+$/.test(text.trim()) ? Number(text) : text;

/** The scores of a row as the API takes them, or null while they are not all typed. */
function scoresOf(draft: Draft): Record<string, unknown> | null {
  // Blanks count as not typed, so a row with one final score missing asks nothing and cannot be
  // saved.
  if (draft.home.trim() === '' || draft.away.trim() === '') return null;
  // The half-time score is optional but comes as a pair: with 2 and 1 at full time and only the
  // home half-time score typed, the row is still unfinished and gives null.
  const halfTime = [draft.htHome, draft.htAway].map((text) => text.trim() !== '');
  if (halfTime[0] !== halfTime[1]) return null;
  // "2" and "1" become { homeScore: 2, awayScore: 1 }, with halfTime left out altogether when
  // untyped. The fixed order of the properties matters, because the JSON text of this object is
  // compared to tell whether a reading belongs to the scores.
  return {
    homeScore: scoreValue(draft.home),
    awayScore: scoreValue(draft.away),
    ...(halfTime[0]
      ? { halfTime: { homeScore: scoreValue(draft.htHome), awayScore: scoreValue(draft.htAway) } }
      : {}),
  };
}

/**
 * An id that CATEGORIES does not hold is shown as its number, so the row or the push message still
 * has a name.
 */
const categoryName = (id: number) => {
  const category = CATEGORIES.find((entry) => entry.id === id);
  return category === undefined ? String(id) : language === 'tr' ? category.tr : category.en;
};

/** The body of a row that is ready to save, or null. */
function rowBody(
  tip: DueTip,
  draft: Draft,
  read: Read | undefined,
): Record<string, unknown> | null {
  const scores = scoresOf(draft);
  // A row is ready only with a reading of exactly these scores. After a reading for 2-1, changing
  // the away score to 2 alters the key, and the row drops out until the new answer arrives. A
  // refused reading is null and blocks the row as well.
  if (scores === null || read?.key !== JSON.stringify(scores) || read.reading === null) return null;
  // The backend can read the outcome from the scores, so no status is sent, even if one was chosen
  // for earlier scores.
  if (read.reading.statusId !== null) return { id: tip.id, ...scores };
  if (draft.chosen === '') return null;
  return { id: tip.id, ...scores, statusId: Number(draft.chosen) };
}

/**
 * Stays a text input with a numeric keypad hint, so what is typed arrives unchanged and the API
 * can name what is wrong with it.
 */
function ScoreInput({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
}) {
  return (
    <Field label={label} error={error}>
      {(props) => (
        <input
          {...props}
          inputMode="numeric"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}

/**
 * Keeps no state of its own: the draft, the reading and the errors live in ResultsPanel, which
 * needs them to tell which rows are ready. The row asks for a reading whenever its scores become
 * complete or change, and hands the answer up with the key it was asked for.
 */
function ResultRow({
  tip,
  draft,
  read,
  errors,
  onDraft,
  onRead,
}: {
  tip: DueTip;
  draft: Draft;
  read: Read | undefined;
  errors: Record<string, string>;
  onDraft: (draft: Draft) => void;
  onRead: (id: number, read: Read) => void;
}) {
  const scores = scoresOf(draft);
  // Text rather than the object, which is new on each drawing: equal scores give equal text, so
  // the effect below does not ask again.
  const key = scores === null ? null : JSON.stringify(scores);
  useEffect(() => {
    if (key === null) return;
    // Turned off when the scores change or the row goes away, so a slow answer for older scores
    // cannot overwrite a newer one.
    let live = true;
    // The body is rebuilt from the key, so the scores asked about are the very ones the answer is
    // filed under.
    call<{ data: Reading }>('POST', `tips/${tip.id}/reading`, JSON.parse(key)).then(
      (answer) => {
        if (live) onRead(tip.id, { key, reading: answer.data, errors: {} });
      },
      (error: unknown) => {
        const fields = fieldErrors(error);
        // An API refusal that names no field is filed under statusId, which puts its text in the
        // outcome cell.
        const shown =
          Object.keys(fields).length > 0 || !(error instanceof ApiError)
            ? fields
            : { statusId: failureText(error) };
        if (live) onRead(tip.id, { key, reading: null, errors: shown });
      },
    );
    return () => {
      live = false;
    };
  }, [key, tip.id, onRead]);
  // Between a change of scores and its answer the stored reading is for the old scores, so it is
  // set aside here.
  const current = read !== undefined && read.key === key ? read : undefined;
  // Where both name the same field, the message from the last save wins over the one from the
  // reading.
  const all = { ...current?.errors, ...errors };
  // Both half-time inputs share a single message, shown at the home one: the home error first,
  // then the away error, then one for the pair.
  const halfTimeError = all['halfTime.homeScore'] ?? all['halfTime.awayScore'] ?? all.halfTime;
  const reading = current?.reading ?? null;
  const where =
    tip.couponId === null
      ? categoryName(tip.categoryId ?? 0)
      : `${rt.couponNumber} ${tip.couponId}`;
  const set = (change: Partial<Draft>) => onDraft({ ...draft, ...change });

  let outcome: ReactNode = '–';
  // Complete scores without a matching reading mean the answer is still on its way.
  if (key !== null && current === undefined) outcome = '…';
  else if (reading !== null && reading.statusId !== null) {
    outcome = (
      <>
        <span className={`status status-${reading.statusId}`}>
          {t(statusKey[reading.statusId]!)}
        </span>
        <span className="league">{rt.readFromScores}</span>
      </>
    );
  } else if (reading !== null) {
    // The scores alone did not decide, so the operator picks won or lost; until then rowBody holds
    // the row back. The reason picks the label, which may ask for the half-time score instead.
    outcome = (
      <Field
        label={reading.reason === 'needs the half-time score' ? rt.needsHalfTime : rt.cannotRead}
        error={errors.statusId}
      >
        {(props) => (
          <select
            {...props}
            value={draft.chosen}
            onChange={(e) => set({ chosen: e.target.value as Draft['chosen'] })}
          >
            <option value="">{rt.choose}</option>
            <option value="1">{t('won')}</option>
            <option value="2">{t('lost')}</option>
          </select>
        )}
      </Field>
    );
  } else if (all.statusId !== undefined || all.id !== undefined || all[''] !== undefined) {
    // Errors that fit no input are shown here; the empty key is where save puts a message about
    // the row as a whole.
    outcome = <span className="field-error">{all.statusId ?? all.id ?? all['']}</span>;
  }

  return (
    <tr data-tip-id={tip.id}>
      <td data-label={rt.kickOff}>{tip.date.slice(0, 16)}</td>
      <td data-label={t('match')}>
        {tip.homeTeam} – {tip.awayTeam}
        <span className="league">
          {tip.league} · {where}
        </span>
      </td>
      <td data-label={t('tip')}>
        {tip.predictionEn} / {tip.predictionTr}
      </td>
      <td data-label={rt.finalScore}>
        <div className="score-pair">
          <ScoreInput
            label={t('homeScore')}
            value={draft.home}
            error={all.homeScore}
            onChange={(home) => set({ home })}
          />
          <ScoreInput
            label={t('awayScore')}
            value={draft.away}
            error={all.awayScore}
            onChange={(away) => set({ away })}
          />
        </div>
      </td>
      <td data-label={rt.halfTime}>
        <div className="score-pair">
          <ScoreInput
            label={rt.htHome}
            value={draft.htHome}
            error={halfTimeError}
            onChange={(htHome) => set({ htHome })}
          />
          <ScoreInput
            label={rt.htAway}
            value={draft.htAway}
            onChange={(htAway) => set({ htAway })}
          />
        </div>
      </td>
      <td data-label={rt.outcome}>
        <div className="outcome" aria-live="polite">
          {outcome}
        </div>
      </td>
    </tr>
  );
}

export function ResultsPanel({ push }: { push: boolean }) {
  const { items: tips, error: loadError, reload } = useApiList<DueTip>('results');
  // Drafts, readings and errors are keyed by tip id, not by position, so a reload that takes
  // settled tips away leaves the other rows' typed scores where they belong.
  const [drafts, setDrafts] = useState<Record<number, Draft>>({});
  const [reads, setReads] = useState<Record<number, Read>>({});
  const [rowErrors, setRowErrors] = useState<Record<number, Record<string, string>>>({});
  const [notify, setNotify] = useState(false);
  const [busy, setBusy] = useState(false);
  const [news, setNews] = useState<{ lines: string[]; kind: 'ok' | 'error' } | null>(null);
  // One function for every row and drawing, so a row asks again only when its scores change.
  const keepRead = useCallback(
    (id: number, read: Read) => setReads((old) => ({ ...old, [id]: read })),
    [],
  );

  // Worked out on each drawing, in the order of the list. Rows that are not ready are skipped, so
  // positions here can differ from those on the screen.
  const ready = (tips ?? []).flatMap((tip) => {
    const body = rowBody(tip, drafts[tip.id] ?? emptyDraft, reads[tip.id]);
    return body === null ? [] : [body];
  });

  // Sends the ready rows in one request. It works with the ready array of the drawing it was
  // called from, so typing during the request does not shift the positions that errors refer to.
  const save = async () => {
    setBusy(true);
    setRowErrors({});
    try {
      const answer = await call<SaveAnswer>('POST', 'results', { rows: ready, notify });
      const lines = [rt.resultsSaved(answer.data.settled.length)];
      let failed = false;
      // The results are saved by now, so a failed push turns the notice into an error without
      // hiding the count of saved rows. An outcome of "failed: timeout" adds a line with the
      // category's name and "timeout".
      for (const { categoryId, push: outcome } of answer.data.pushes) {
        const name = categoryName(categoryId);
        if (outcome === 'sent') lines.push(rt.pushSentFor(name));
        else if (outcome.startsWith('failed: ')) {
          failed = true;
          lines.push(rt.pushFailedFor(name, outcome.slice('failed: '.length)));
        }
      }
      setNews({ lines, kind: failed ? 'error' : 'ok' });
      reload();
    } catch (error) {
      const byRow: Record<number, Record<string, string>> = {};
      for (const [field, message] of Object.entries(fieldErrors(error))) {
        // Errors name rows by their position in the request. With ready holding tips 7 and 9,
        // "rows[1].homeScore" becomes the homeScore message of tip 9, and a bare "rows[1]" goes
        // under its empty key.
        const match = /^rows\[(\d+)\](?:\.(.+))?$/.exec(field);
        const id = match === null ? undefined : (ready[Number(match[1])]?.id as number | undefined);
        // A field that names no row sent, such as one about the request itself, is left out here.
        // Past this line match cannot be null, since the id came from it.
        if (id === undefined) continue;
        (byRow[id] ??= {})[match![2] ?? ''] = message;
      }
      setRowErrors(byRow);
      // Another operator settled or deleted one of them: the list is out of date.
      if (error instanceof ApiError && error.status === 409) reload();
      // With messages at the rows a general line is enough; otherwise the notice has to carry the
      // failure's own text.
      const named = Object.keys(byRow).length > 0;
      setNews({ lines: [named ? rt.rowsRefused : failureText(error)], kind: 'error' });
    } finally {
      // Reset on both paths, or the save button would stay disabled after a failure.
      setBusy(false);
    }
  };

  return (
    <section aria-label={t('results')}>
      <p>{rt.resultsIntro}</p>
      {loadError === null ? null : <Notice text={failureText(loadError)} kind="error" />}
      {news === null ? null : <Notice text={news.lines.join(' ')} kind={news.kind} />}
      {tips === null ? null : tips.length === 0 ? (
        <p>{rt.noResultsDue}</p>
      ) : (
        <form
          aria-label={t('results')}
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <table className="records results">
            <thead>
              <tr>
                <th>{rt.kickOff}</th>
                <th>{t('match')}</th>
                <th>{t('tip')}</th>
                <th>{rt.finalScore}</th>
                <th>{rt.halfTime}</th>
                <th>{rt.outcome}</th>
              </tr>
            </thead>
            <tbody>
              {tips.map((tip) => (
                <ResultRow
                  key={tip.id}
                  tip={tip}
                  draft={drafts[tip.id] ?? emptyDraft}
                  read={reads[tip.id]}
                  errors={rowErrors[tip.id] ?? {}}
                  onDraft={(draft) => setDrafts((old) => ({ ...old, [tip.id]: draft }))}
                  onRead={keepRead}
                />
              ))}
            </tbody>
          </table>
          {push ? (
            <label className="check">
              <input
                type="checkbox"
                checked={notify}
                onChange={(e) => setNotify(e.target.checked)}
              />
              {rt.tellSubscribers}
            </label>
          ) : null}
          <div className="actions">
            <button type="submit" disabled={busy || ready.length === 0}>
              {rt.saveResults}
            </button>
            <span className="ready">{rt.ready(ready.length, tips.length)}</span>
          </div>
        </form>
      )}
    </section>
  );
}
