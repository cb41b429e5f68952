/*
 * Holds one match prediction as a read-only value, built from a bag of optional fields and
 * compared field by field. Neither type nor constructor checks or fills in anything, so readers
 * must handle `undefined` in any field.
 */
import { DateTime } from '../../core/utils/date-time';

/** The ten fields of a prediction, all optional. */
export type PredictionFields = {
  readonly date?: DateTime;
  readonly league?: string;
  readonly homeTeam?: string;
  readonly awayTeam?: string;
  readonly homeScore?: number;
  readonly awayScore?: number;
  readonly predictionEn?: string;
  readonly predictionTr?: string;
  readonly odds?: number;
  readonly statusId?: number;
};

export class Prediction {
  readonly date: DateTime | undefined;
  readonly league: string | undefined;
  readonly homeTeam: string | undefined;
  readonly awayTeam: string | undefined;
  readonly homeScore: number | undefined;
  readonly awayScore: number | undefined;
  readonly predictionEn: string | undefined;
  readonly predictionTr: string | undefined;
  readonly odds: number | undefined;
  readonly statusId: number | undefined;

  /**
   * The default `{}` lets `new Prediction()` work, leaving all ten fields `undefined`. A score of
   * 0 is kept as 0, distinct from a missing score.
   */
  constructor(fields: PredictionFields = {}) {
    this.date = fields.date;
    this.league = fields.league;
    this.homeTeam = fields.homeTeam;
    this.awayTeam = fields.awayTeam;
    this.homeScore = fields.homeScore;
    this.awayScore = fields.awayScore;
    this.predictionEn = fields.predictionEn;
    this.predictionTr = fields.predictionTr;
    this.odds = fields.odds;
    this.statusId = fields.statusId;
  }

  /**
   * A field added to the class must be added here too, or two predictions differing only in it
   * would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Prediction &&
      DateTime.same(this.date, other.date) &&
      this.league === other.league &&
      this.homeTeam === other.homeTeam &&
      this.awayTeam === other.awayTeam &&
      this.homeScore === other.homeScore &&
      this.awayScore === other.awayScore &&
      this.predictionEn === other.predictionEn &&
      this.predictionTr === other.predictionTr &&
      this.odds === other.odds &&
      this.statusId === other.statusId
    );
  }
}
