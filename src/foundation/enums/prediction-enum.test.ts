/*
 * Pins what other code relies on in `PredictionEnum`: the backend's category numbers, the split
 * between categories and the coupon, lookup by member name, and display names that follow the
 * active language.
 */
import { changeLocale, initLocalization } from '../../core/localization/localization';
import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { PredictionEnum } from './prediction-enum';

describe('PredictionEnum', () => {
  // The numbers the backend knows the categories by: a contract of their own, not the order.
  it.each([
    [PredictionEnum.overunder, 1],
    [PredictionEnum.halftime, 2],
    [PredictionEnum.btts, 3],
    [PredictionEnum.superTrusted, 4],
    [PredictionEnum.vipHighOdds, 5],
    [PredictionEnum.free, 6],
    [PredictionEnum.correctScore, 7],
  ])('asks the backend for %s by the number %i', (member, categoryId) => {
    expect(member.categoryId).toBe(categoryId);
  });

  it('has seven categories, every member but the coupon, each asked for by a number of its own', () => {
    const ids = PredictionEnum.categories.map((member) => member.categoryId);
    expect(PredictionEnum.categories).not.toContain(PredictionEnum.coupon);
    // A set drops duplicates, so two categories sharing a number would bring the size below seven.
    expect(new Set(ids).size).toBe(7);
    // Eight members are the seven categories plus `coupon`.
    expect(PredictionEnum.values).toHaveLength(8);
  });

  it('finds a member by the name an address gives, and nothing by any other text', () => {
    for (const member of PredictionEnum.values) {
      expect(PredictionEnum.fromMemberName(member.memberName)).toBe(member);
    }
    // Near misses: wrong case, a translation key instead of the member name `overunder`, names
    // that a bare property lookup could find on an object or class, and empty text.
    for (const text of ['BTTS', 'over_under', 'toString', 'values', '']) {
      expect(PredictionEnum.fromMemberName(text)).toBeUndefined();
    }
    expect(String(PredictionEnum.superTrusted)).toBe('PredictionEnum.superTrusted');
  });

  it('reads the display name in the active language at every call', async () => {
    await initLocalization();
    await changeLocale('en');
    expect(PredictionEnum.coupon.name).toBe(en.coupon);
    expect(PredictionEnum.overunder.name).toBe(en.over_under);
    // Reading the same members again after the switch catches a name cached under `en`, wherever
    // the two translations differ.
    await changeLocale('tr');
    expect(PredictionEnum.coupon.name).toBe(tr.coupon);
    expect(PredictionEnum.overunder.name).toBe(tr.over_under);
  });
});
