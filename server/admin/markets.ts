// Decides a tip from the match's scores by reading the market of its English text. Only wordings
// known here are read, the whole text and nothing else: a wrong outcome shows to every user and
// spoils the track record, so anything unfamiliar is left to the operator.

export type Score = { homeScore: number; awayScore: number };

export const STATUS_WON = 1;
export const STATUS_LOST = 2;

export type Reading =
  | { statusId: typeof STATUS_WON | typeof STATUS_LOST }
  | { statusId: null; reason: 'unknown market' | 'needs the half-time score' };

type Pick = '1' | 'x' | '2';

type Market =
  | { halfTime: false; won: (fullTime: Score) => boolean }
  | { halfTime: true; won: (fullTime: Score, halfTime: Score) => boolean };

const HALF = String.raw`(?:ht|half-time|half time|first half|1st half)`;
const FULL = String.raw`(?:ft|full-time|full time)`;
// "BTTS: Yes", "Double Chance - 1X": a colon or a dash may stand between a label and its value.
const SEP = String.raw`(?:\s*[:-]\s*|\s+)`;

const totalPattern = new RegExp(
  String.raw`^(?:(${HALF})\s+|${FULL}\s+)?(?:(?:total\s+)?goals\s+)?(over|under)\s+(\d{1,2})\.5(?:\s+goals)?$`,
);
const bttsPattern = new RegExp(
  String.raw`^(?:${FULL}\s+)?(?:btts|both teams to score)${SEP}(yes|no)$`,
);
// 1, X and 2 are read only behind a label; the words are clear on their own.
const resultPattern = new RegExp(
  String.raw`^(?:(?:(${HALF})|${FULL}|match result|1x2)${SEP}(1|x|2|home|draw|away)|(?:(${HALF})${SEP})?(home|away)\s+win|(?:(${HALF})${SEP})?(home|draw|away))$`,
);
const doubleChancePattern = new RegExp(String.raw`^(?:double chance|dc)${SEP}(1x|x2|12)$`);
const correctScorePattern = new RegExp(
  String.raw`^(?:(?:${FULL}\s+)?(?:correct score|cs)${SEP}|${FULL}\s+)?(\d{1,2})\s*[-:]\s*(\d{1,2})$`,
);
const halfFullPattern = new RegExp(
  String.raw`^(?:ht\s*/\s*ft|half-time\s*/\s*full-time|half time\s*/\s*full time)${SEP}(1|x|2)\s*/\s*(1|x|2)$`,
);

const pickWords: Record<string, Pick> = { home: '1', draw: 'x', away: '2', 1: '1', x: 'x', 2: '2' };

function resultOf({ homeScore, awayScore }: Score): Pick {
  return homeScore > awayScore ? '1' : homeScore < awayScore ? '2' : 'x';
}

const goals = ({ homeScore, awayScore }: Score) => homeScore + awayScore;

/** A market that one period's score decides, of the full or of the first half. */
function ofPeriod(halfTime: boolean, won: (score: Score) => boolean): Market {
  return halfTime ? { halfTime: true, won: (_full, half) => won(half) } : { halfTime: false, won };
}

/** The market of a tip's English text, or null for a wording this reader does not know. */
function marketOf(text: string): Market | null {
  const plain = text
    .trim()
    .toLowerCase()
    .replace(/[\u2010-\u2015]/g, '-')
    .replace(/\s+/g, ' ');

  const total = totalPattern.exec(plain);
  if (total !== null) {
    const line = Number(total[3]) + 0.5;
    const over = total[2] === 'over';
    return ofPeriod(total[1] !== undefined, (score) =>
      over ? goals(score) > line : goals(score) < line,
    );
  }
  const btts = bttsPattern.exec(plain);
  if (btts !== null) {
    const yes = btts[1] === 'yes';
    return ofPeriod(false, (score) => (score.homeScore > 0 && score.awayScore > 0) === yes);
  }
  const result = resultPattern.exec(plain);
  if (result !== null) {
    const half = result[1] ?? result[3] ?? result[5];
    const pick = pickWords[result[2] ?? result[4] ?? result[6] ?? ''];
    return ofPeriod(half !== undefined, (score) => resultOf(score) === pick);
  }
  const chance = doubleChancePattern.exec(plain);
  if (chance !== null) {
    const picks = chance[1]!;
    return ofPeriod(false, (score) => picks.includes(resultOf(score)));
  }
  const exact = correctScorePattern.exec(plain);
  if (exact !== null) {
    const [home, away] = [Number(exact[1]), Number(exact[2])];
    return ofPeriod(false, (score) => score.homeScore === home && score.awayScore === away);
  }
  const halfFull = halfFullPattern.exec(plain);
  if (halfFull !== null) {
    const [atHalf, atEnd] = [halfFull[1], halfFull[2]];
    return {
      halfTime: true,
      won: (full, half) => resultOf(half) === atHalf && resultOf(full) === atEnd,
    };
  }
  return null;
}

/**
 * Won or lost for the tip's text and the match's scores, or why it cannot tell. The half-time
 * score, when given, must be one the final score can follow (no side with fewer goals at the end).
 */
export function readTip(text: string, fullTime: Score, halfTime?: Score | null): Reading {
  const market = marketOf(text);
  if (market === null) return { statusId: null, reason: 'unknown market' };
  let won: boolean;
  if (market.halfTime) {
    if (halfTime === undefined || halfTime === null) {
      return { statusId: null, reason: 'needs the half-time score' };
    }
    won = market.won(fullTime, halfTime);
  } else {
    won = market.won(fullTime);
  }
  return { statusId: won ? STATUS_WON : STATUS_LOST };
}
