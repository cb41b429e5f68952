// The bodies of a settle and of a reading: the final score, optionally the half-time score, and
// an outcome, which the scores decide on their own for a market the reader knows.
import {
  Checker,
  checkOutcome,
  isObject,
  type JsonObject,
  type Outcome,
  STATUS_OPEN,
} from '../store/data-file';
import { FieldsError, finish, objectBody } from './input';
import { readTip, type Reading, type Score } from './markets';

export type Scores = { fullTime: Score; halfTime: Score | null };

/** A settle as asked: the outcome chosen, or only the scores for the reader to decide. */
export type SettleRequest =
  { chosen: Outcome; halfTime: Score | null } | { chosen: null; scores: Scores };

/** Both scores of the final result, each reported when missing; null when one is not right. */
function finalScore(checker: Checker, body: JsonObject): Score | null {
  const before = checker.issues.length;
  const score = (key: 'homeScore' | 'awayScore') => {
    if (body[key] === undefined || body[key] === null) {
      checker.report(key, 'the final score is needed');
      return 0;
    }
    return checker.optionalScore(body, key, '') ?? 0;
  };
  const fullTime = { homeScore: score('homeScore'), awayScore: score('awayScore') };
  return checker.issues.length > before ? null : fullTime;
}

/** The optional half-time score, which no side can end the match below. */
function halfTimeScore(checker: Checker, body: JsonObject, fullTime: Score | null): Score | null {
  const value = body.halfTime;
  if (value === undefined || value === null) return null;
  const message = 'must be {"homeScore", "awayScore"}, neither above the final score';
  if (!isObject(value)) {
    checker.report('halfTime', message);
    return null;
  }
  checker.keys(value, ['homeScore', 'awayScore'], 'halfTime');
  const before = checker.issues.length;
  const homeScore = checker.optionalScore(value, 'homeScore', 'halfTime');
  const awayScore = checker.optionalScore(value, 'awayScore', 'halfTime');
  if (checker.issues.length > before) return null;
  if (
    homeScore === null ||
    awayScore === null ||
    (fullTime !== null && (homeScore > fullTime.homeScore || awayScore > fullTime.awayScore))
  ) {
    checker.report('halfTime', message);
    return null;
  }
  return { homeScore, awayScore };
}

/** The body of `tips/ID/reading`: the scores to read a tip with. */
export function readingInput(raw: unknown): Scores {
  const body = objectBody(raw);
  const checker = new Checker();
  checker.keys(body, ['homeScore', 'awayScore', 'halfTime'], '');
  const fullTime = finalScore(checker, body);
  const halfTime = halfTimeScore(checker, body, fullTime);
  return finish(checker, { fullTime: fullTime!, halfTime });
}

/** The body of `tips/ID/settle`: with a statusId as before, or the scores alone. */
export function settleRequest(raw: unknown): SettleRequest {
  const body = objectBody(raw);
  if (body.statusId === undefined) {
    const scores = readingInput(body);
    return { chosen: null, scores };
  }
  const checker = new Checker();
  checker.keys(body, ['homeScore', 'awayScore', 'statusId', 'halfTime'], '');
  const chosen = checkOutcome(checker, body, '');
  // The status and the scores disagree: the status is the field to look at.
  for (const issue of checker.issues) if (issue.path === '') issue.path = 'statusId';
  let halfTime: Score | null = null;
  if (chosen.statusId === STATUS_OPEN) {
    if (body.halfTime !== undefined && body.halfTime !== null) {
      checker.report('halfTime', 'an open tip (statusId 3) has no scores yet');
    }
  } else if (chosen.homeScore !== null && chosen.awayScore !== null) {
    const { homeScore, awayScore } = chosen;
    halfTime = halfTimeScore(checker, body, { homeScore, awayScore });
  }
  return finish(checker, { chosen, halfTime });
}

function notRead(text: string, reading: Reading & { statusId: null }): FieldsError {
  if (reading.reason === 'needs the half-time score') {
    return new FieldsError('the half-time score decides this tip', {
      statusId: `"${text}" needs the half-time score: give halfTime, or choose 1 won or 2 lost`,
      halfTime: `is needed to read "${text}"`,
    });
  }
  return new FieldsError('the scores do not decide this tip', {
    statusId: `"${text}" is not a market the scores decide: choose 1 won or 2 lost`,
  });
}

/**
 * The outcome to write for a tip with this English text, and whether the reader chose it. A
 * chosen won or lost that the scores contradict is refused, as is a text they cannot decide.
 */
export function settledOutcome(
  request: SettleRequest,
  text: string,
): { outcome: Outcome; read: boolean } {
  if (request.chosen === null) {
    const { fullTime, halfTime } = request.scores;
    const reading = readTip(text, fullTime, halfTime);
    if (reading.statusId === null) throw notRead(text, reading);
    return { outcome: { ...fullTime, statusId: reading.statusId }, read: true };
  }
  const { chosen, halfTime } = request;
  if (chosen.homeScore !== null && chosen.awayScore !== null) {
    const { homeScore, awayScore } = chosen;
    const reading = readTip(text, { homeScore, awayScore }, halfTime);
    if (reading.statusId !== null && reading.statusId !== chosen.statusId) {
      const said = reading.statusId === 1 ? 'won (1)' : 'lost (2)';
      throw new FieldsError('the scores contradict the chosen outcome', {
        statusId: `the scores make "${text}" ${said}`,
      });
    }
  }
  return { outcome: chosen, read: false };
}
