import { DateTime } from '../../core/utils/date-time';
import { Prediction, type PredictionFields } from '../../domain/entities/prediction';
import { dateTimeValue, intValue, realValue, textValue, type JsonObject } from './json-reader';

// Taken once as the module loads: the browser build looks an import up again at each of its uses
// (a plain alias too), eleven times a record here, and every record of a list is read before its
// first card. An object's own fields are not looked up that way.
const hoisted = { dateTimeValue, intValue, realValue, textValue, Prediction };

/**
 * Absent values are typed as null rather than undefined because `JSON.stringify` drops undefined
 * keys.
 */
export type PredictionJson = {
  date: string | null;
  league: string | null;
  homeTeam: string | null;
  awayTeam: string | null;
  homeScore: number | null;
  awayScore: number | null;
  predictionEn: string | null;
  predictionTr: string | null;
  odds: number | null;
  statusId: number | null;
};

export class PredictionModel {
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

  /** Throws a TypeError for a value of the wrong JSON kind and a DateTimeFormatError for a bad date. */
  static fromJson(json: JsonObject): PredictionModel {
    const { date, league, homeTeam, awayTeam, homeScore, awayScore } = json;
    const { predictionEn, predictionTr, odds, statusId } = json;
    return new PredictionModel({
      date: hoisted.dateTimeValue(date, 'date'),
      league: hoisted.textValue(league, 'league'),
      homeTeam: hoisted.textValue(homeTeam, 'homeTeam'),
      awayTeam: hoisted.textValue(awayTeam, 'awayTeam'),
      homeScore: hoisted.intValue(homeScore, 'homeScore'),
      awayScore: hoisted.intValue(awayScore, 'awayScore'),
      predictionEn: hoisted.textValue(predictionEn, 'predictionEn'),
      predictionTr: hoisted.textValue(predictionTr, 'predictionTr'),
      odds: hoisted.realValue(odds, 'odds'),
      statusId: hoisted.intValue(statusId, 'statusId'),
    });
  }

  /**
   * The order of the keys here is the order they are written in, which the tests check.
   */
  toJson(): PredictionJson {
    return {
      date: this.date?.toIso8601String() ?? null,
      league: this.league ?? null,
      homeTeam: this.homeTeam ?? null,
      awayTeam: this.awayTeam ?? null,
      homeScore: this.homeScore ?? null,
      awayScore: this.awayScore ?? null,
      predictionEn: this.predictionEn ?? null,
      predictionTr: this.predictionTr ?? null,
      odds: this.odds ?? null,
      statusId: this.statusId ?? null,
    };
  }

  toEntity(): Prediction {
    return new hoisted.Prediction(this);
  }

  /**
   * Dates are objects, so they go through `DateTime.same`; `===` would compare references. A new
   * field has to be added here too, or two different predictions would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PredictionModel &&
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
