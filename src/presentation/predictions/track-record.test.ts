/*
 * Checks the percent arithmetic and then the finished sentences in English and Turkish, run
 * through the real translations. The sentence cases build their records with `roundedPercent` as
 * well, so a rounding error shows up in both groups. The locale is shared by the whole i18n
 * instance, so each sentence test sets its own before it asks for text.
 */
import { changeLocale, i18n, initLocalization } from '../../core/localization/localization';
import { roundedPercent, trackRecordText } from './track-record';

describe('roundedPercent', () => {
  // The halves are the telling cases: 1 of 8 is 12.5 and gives floor((200 + 8) / 16) = 13. Around
  // one half percent, 1 of 200 gives floor(400 / 400) = 1, while 1 of 201 gives floor(401 / 402) =
  // 0.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    // halves go up, never to the even neighbour
    [1, 8, 13],
    [3, 8, 38],
    [5, 8, 63],
    [7, 40, 18],
    [1, 200, 1],
    [1, 201, 0],
    [0, 5, 0],
    [5, 5, 100],
    [199, 200, 100],
    [6000, 10_000, 60],
  ])('%p of %p is %p %', (part, whole, percent) => {
    expect(roundedPercent(part, whole)).toBe(percent);
  });
});

describe('trackRecordText', () => {
  beforeAll(async () => {
    await initLocalization();
  });

  // `settled` must be above zero, as the rate divides by it.
  const record = (won: number, settled: number, open: number) => ({
    won,
    settled,
    open,
    rate: roundedPercent(won, settled),
  });

  it.each([
    [record(12, 20, 3), 'Won 12 of 20 settled tips (60 %), 3 open'],
    [record(12, 20, 0), 'Won 12 of 20 settled tips (60 %)'],
    [record(1, 1, 0), 'Won 1 of 1 settled tip (100 %)'],
    [record(0, 1, 1), 'Won 0 of 1 settled tip (0 %), 1 open'],
    [record(0, 4, 0), 'Won 0 of 4 settled tips (0 %)'],
    [record(6000, 10_000, 2), 'Won 6,000 of 10,000 settled tips (60 %), 2 open'],
  ])('in English: %p', async (value, text) => {
    await changeLocale('en');
    expect(trackRecordText(value, i18n.t)).toBe(text);
  });

  // The ending after the won number changes with the number, so several are tried. No wins takes
  // the separate "none" wording, which itself differs between one settled tip and more.
  it.each([
    [record(12, 20, 3), "Sonuçlanan 20 tahminden 12'si tuttu (%60), 3 açık"],
    [record(1, 1, 0), "Sonuçlanan 1 tahminden 1'i tuttu (%100)"],
    [record(3, 5, 0), "Sonuçlanan 5 tahminden 3'ü tuttu (%60)"],
    [record(6, 9, 1), "Sonuçlanan 9 tahminden 6'sı tuttu (%67), 1 açık"],
    [record(10, 40, 0), "Sonuçlanan 40 tahminden 10'u tuttu (%25)"],
    [record(40, 100, 0), "Sonuçlanan 100 tahminden 40'ı tuttu (%40)"],
    [record(0, 1, 0), 'Sonuçlanan 1 tahmin tutmadı (%0)'],
    [record(0, 4, 2), 'Sonuçlanan 4 tahminden hiçbiri tutmadı (%0), 2 açık'],
    [record(6000, 10_000, 0), "Sonuçlanan 10.000 tahminden 6.000'i tuttu (%60)"],
  ])('in Turkish: %p', async (value, text) => {
    await changeLocale('tr');
    expect(trackRecordText(value, i18n.t)).toBe(text);
  });

  // After a scope the sentence's first letter turns to lower case, while a null scope leaves the
  // sentence as it was.
  it.each([
    ['en', 'Today', record(3, 5, 0), 'Today: won 3 of 5 settled tips (60 %)'],
    ['en', '“beşiktaş”', record(7, 9, 2), '“beşiktaş”: won 7 of 9 settled tips (78 %), 2 open'],
    ['en', null, record(3, 5, 0), 'Won 3 of 5 settled tips (60 %)'],
    ['tr', 'Bugün', record(3, 5, 0), "Bugün: sonuçlanan 5 tahminden 3'ü tuttu (%60)"],
    ['tr', '“ısparta”', record(0, 4, 0), '“ısparta”: sonuçlanan 4 tahminden hiçbiri tutmadı (%0)'],
  ] as const)('in %s, scoped to %p: %p', async (locale, scope, value, text) => {
    await changeLocale(locale);
    expect(trackRecordText(value, i18n.t, scope)).toBe(text);
  });
});
