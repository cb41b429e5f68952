import { changeLocale, initLocalization } from '../../core/localization/localization';
import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { PredictionEnum } from './prediction-enum';

describe('PredictionEnum', () => {
  it('lists the members in index order with their keys and backend numbers', () => {
    expect(
      PredictionEnum.values.map((member) => [
        member.index,
        String(member),
        member.translationKey,
        member.categoryId,
      ]),
    ).toEqual([
      [0, 'PredictionEnum.overunder', 'over_under', 1],
      [1, 'PredictionEnum.halftime', 'halftime', 2],
      [2, 'PredictionEnum.btts', 'btts', 3],
      [3, 'PredictionEnum.superTrusted', 'super_trusted', 4],
      [4, 'PredictionEnum.vipHighOdds', 'vip_high_odds', 5],
      [5, 'PredictionEnum.free', 'free', 6],
      [6, 'PredictionEnum.correctScore', 'correct_score', 7],
      [7, 'PredictionEnum.coupon', 'coupon', 0],
    ]);
    expect(PredictionEnum.correctScore.categoryId).toBe(7);
  });

  it('reads the display name in the active language at every call', async () => {
    await initLocalization();
    await changeLocale('en');
    expect(PredictionEnum.coupon.name).toBe(en.coupon);
    expect(PredictionEnum.overunder.name).toBe(en.over_under);
    await changeLocale('tr');
    expect(PredictionEnum.coupon.name).toBe(tr.coupon);
    expect(PredictionEnum.overunder.name).toBe(tr.over_under);
  });
});
