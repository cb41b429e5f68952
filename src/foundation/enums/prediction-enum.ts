import { translate, type TranslationKey } from '../../core/localization/localization';

/** The lists of predictions the app can open: seven categories and the predictions of one coupon. */
export class PredictionEnum {
  static readonly overunder = new PredictionEnum(0, 'overunder', 'over_under', 1);
  static readonly halftime = new PredictionEnum(1, 'halftime', 'halftime', 2);
  static readonly btts = new PredictionEnum(2, 'btts', 'btts', 3);
  static readonly superTrusted = new PredictionEnum(3, 'superTrusted', 'super_trusted', 4);
  static readonly vipHighOdds = new PredictionEnum(4, 'vipHighOdds', 'vip_high_odds', 5);
  static readonly free = new PredictionEnum(5, 'free', 'free', 6);
  static readonly correctScore = new PredictionEnum(6, 'correctScore', 'correct_score', 7);
  /** Never sent as a category: the predictions of a coupon are asked for by coupon id. */
  static readonly coupon = new PredictionEnum(7, 'coupon', 'coupon', 0);

  /** All members in declaration order; a member's position is its `index`. */
  static readonly values: readonly PredictionEnum[] = Object.freeze([
    PredictionEnum.overunder,
    PredictionEnum.halftime,
    PredictionEnum.btts,
    PredictionEnum.superTrusted,
    PredictionEnum.vipHighOdds,
    PredictionEnum.free,
    PredictionEnum.correctScore,
    PredictionEnum.coupon,
  ]);

  /** The seven betting categories, each with a number of its own at the backend: not `coupon`. */
  static readonly categories: readonly PredictionEnum[] = Object.freeze(
    PredictionEnum.values.filter((member) => member !== PredictionEnum.coupon),
  );

  private constructor(
    readonly index: number,
    /** The member's own name ("btts", "correctScore"), as addresses name it. */
    readonly memberName: string,
    readonly translationKey: TranslationKey,
    /** The number the backend knows the category by; not the index. */
    readonly categoryId: number,
  ) {
    Object.freeze(this);
  }

  /** The translated display name, looked up at every read so it follows the active language. */
  get name(): string {
    return translate(this.translationKey);
  }

  /** The member of that name ("btts"), for addresses that name one. */
  static fromMemberName(name: string): PredictionEnum | undefined {
    return PredictionEnum.values.find((member) => member.memberName === name);
  }

  toString(): string {
    return `PredictionEnum.${this.memberName}`;
  }
}
