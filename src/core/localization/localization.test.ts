/*
 * Checks locale selection, start-up, the translation tables and number formatting against the
 * app's own i18n instance and the JSON tables, with the device's locale list mocked. The tests
 * share that instance and AsyncStorage, so those that initialise clear the storage and set the
 * device first. The table checks compare both languages with a key list kept here and with the
 * language's plural rules, and the last test scans the sources under src for the keys they look
 * up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import {
  changeLocale,
  i18n,
  initLocalization,
  possessive,
  writeNumber,
  selectLocale,
  translate,
  type TranslationKey,
} from './localization';

// babel-jest lifts this call above the imports, so the localization modules already get the mocked
// getLocales when they load.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = jest.mocked(getLocales);

/**
 * Fills both fields that deviceLocale can read: "tr-TR" gives the tag "tr-TR" and the code "tr".
 */
function deviceIs(languageTag: string): void {
  const [languageCode = ''] = languageTag.split('-');
  mockedLocales.mockReturnValue([
    { languageTag, languageCode } as ReturnType<typeof getLocales>[number],
  ]);
}

describe('selectLocale', () => {
  // Region and separator must not matter ("en_US" is split at the underscore), while an
  // unsupported, empty or null candidate ends at the English fallback.
  it.each([
    ['tr-TR', 'tr'],
    ['tr-CY', 'tr'],
    ['tr', 'tr'],
    ['en-GB', 'en'],
    ['en_US', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%s selects %s', (candidate, expected) => {
    expect(selectLocale(candidate)).toBe(expected);
  });
});

describe('initLocalization', () => {
  beforeEach(async () => {
    // A stored locale wins over the device, so one left by an earlier test would decide the
    // result.
    await AsyncStorage.clear();
  });

  it('follows the device when nothing is stored', async () => {
    deviceIs('tr-TR');
    expect(await initLocalization()).toBe('tr');
    // Each table holds its own language code under "language", which shows which table is active.
    expect(translate('language')).toBe('tr');
  });

  it('lets a stored locale win over the device', async () => {
    deviceIs('tr-TR');
    await AsyncStorage.setItem('locale', 'en');
    expect(await initLocalization()).toBe('en');
    expect(translate('coupons')).toBe(en.coupons);
  });

  it('shows a missing key as itself, without falling back to another table', async () => {
    deviceIs('tr-TR');
    await initLocalization();
    // A table from an older build may lack a key that the code asks for.
    expect(translate('no_such_key' as TranslationKey)).toBe('no_such_key');
  });
});

describe('translation tables', () => {
  // A key added to or removed from the tables must change here too; the order is free, since both
  // sides are sorted before comparing.
  const keys = [
    'app_name',
    'google_sign_in',
    'privacy_policy',
    'welcome',
    'error',
    'banned',
    'correct_score',
    'over_under',
    'halftime',
    'btts',
    'super_trusted',
    'vip_high_odds',
    'free',
    'slider_picture',
    'slider_carousel',
    'coupon',
    'coupons',
    'empty',
    'total_match',
    'total_odds',
    'server_error',
    'startup_failed',
    'status_won',
    'status_lost',
    'status_not_settled',
    'track_record_one',
    'track_record_other',
    'track_record_none_one',
    'track_record_none_other',
    'track_record_open',
    'track_record_with_open',
    'notify_bell',
    'notify_on',
    'notify_off',
    'notify_permission_off',
    'notify_save_failed',
    'card_menu_hint',
    'card_menu_label',
    'menu_share',
    'menu_follow',
    'menu_stop_following',
    'menu_full',
    'followed',
    'follow_done',
    'follow_stopped',
    'follow_full',
    'follow_save_failed',
    'copied',
    'share_failed',
    'loading',
    'language',
    'chips_label',
    'chip_all',
    'chip_following',
    'chip_today',
    'chip_open',
    'chip_settled',
    'chip_text',
    'chip_spoken_one',
    'chip_spoken_other',
    'search_open',
    'search_hint',
    'search_close',
    'search_quoted',
    'track_record_scoped',
    'track_record_scope_both',
    'no_match',
    'show_all_tips',
  ];

  it('hold exactly the keys the app looks up, each with a text', () => {
    for (const table of [tr, en]) {
      expect(Object.keys(table).sort()).toEqual([...keys].sort());
      for (const text of Object.values(table)) {
        expect(text.trim()).not.toBe('');
      }
    }
    expect(tr.language).toBe('tr');
    expect(en.language).toBe('en');
  });

  it("hold every plural key in exactly the forms its language's plural rules name", () => {
    for (const table of [tr, en]) {
      // Collects the forms by base key: "track_record_none_one" adds "one" to "track_record_none",
      // while "track_record_open" ends in no plural form and is skipped.
      const forms = new Map<string, string[]>();
      for (const key of Object.keys(table)) {
        const plural = pluralForm.exec(key);
        if (plural !== null) {
          const [, base = '', form = ''] = plural;
          forms.set(base, [...(forms.get(base) ?? []), form]);
        }
      }
      const needed = new Intl.PluralRules(table.language).resolvedOptions().pluralCategories;
      // Without this, a pattern that matched nothing would let the loop below pass with no check
      // made.
      expect(forms.size).toBeGreaterThan(0);
      for (const [base, found] of forms) {
        // The base stands on both sides so that a failure names the key.
        expect([base, [...found].sort()]).toEqual([base, [...needed].sort()]);
      }
    }
  });
});

describe('the possessive format', () => {
  // Turkish adds a suffix to whole numbers only, so 2.5 stays bare; English never takes one.
  it.each([
    ['tr', 12, "12'si"],
    ['tr', 6, "6'sı"],
    ['tr', 1000, "1.000'i"],
    ['tr', 2.5, '2,5'],
    ['en', 12, '12'],
    ['en', 6000, '6,000'],
  ] as const)('in %s writes %p as %s', (language, value, text) => {
    expect(possessive(value, language)).toBe(text);
  });

  it('is what the Turkish table formats with', async () => {
    deviceIs('tr-TR');
    await AsyncStorage.clear();
    await initLocalization();
    // Goes through i18n.t because translate takes no values; initLocalization has registered the
    // "possessive" format that turns 12 into "12'si".
    expect(i18n.t('track_record', { count: 20, won: 12, rate: 60 })).toBe(
      "Sonuçlanan 20 tahminden 12'si tuttu (%60)",
    );
  });
});

describe('numbers in the texts', () => {
  it.each(['en', 'tr'])('are written in %s as Intl writes them', (language) => {
    const format = new Intl.NumberFormat(language);
    // 999 and 1000 sit on either side of the first separator, and 2 ** 53 - 1 is the largest safe
    // integer. The fractions take the Intl path of writeNumber, the whole numbers its own
    // grouping.
    for (const value of [
      0,
      7,
      999,
      1000,
      12_345,
      999_999,
      1_234_567,
      -1500,
      2 ** 53 - 1,
      2.5,
      -0.75,
    ]) {
      expect([value, writeNumber(value, language)]).toEqual([value, format.format(value)]);
    }
  });

  it('make no Intl number format for whole numbers', async () => {
    const made = jest.spyOn(Intl, 'NumberFormat');
    try {
      deviceIs('en-US');
      await AsyncStorage.clear();
      await initLocalization();
      // Three different sets of values, because a formatter that keeps a format per set would make
      // a new one for each.
      const texts = [1, 2, 3].map((won) => i18n.t('track_record', { count: 2000, won, rate: 9 }));
      expect(texts[2]).toBe('Won 3 of 2,000 settled tips (9 %)');
      expect(i18n.t('track_record_open', { count: 1500 })).toBe('1,500 open');
      // Start-up loaded the English table alone, so this also covers adding the Turkish one at the
      // switch.
      await changeLocale('tr');
      expect(i18n.t('track_record', { count: 2000, won: 1000, rate: 50 })).toBe(
        "Sonuçlanan 2.000 tahminden 1.000'i tuttu (%50)",
      );
      expect(i18n.t('track_record_open', { count: 1500 })).toBe('1.500 açık');
      // Its first one in a page loads the number data of every language.
      expect(made).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on Intl for later tests.
      made.mockRestore();
    }
  });
});

/**
 * Group 1 is the base key, group 2 the form. As a const it is unset until this line runs: the test
 * bodies above may use it because they run later, but a describe body above could not.
 */
const pluralForm = /^(.+)_(zero|one|two|few|many|other)$/;

/**
 * Walks the folder recursively. Test files are left out because their lookups may be deliberately
 * wrong, like "no_such_key" above.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('every key the code looks up is in both tables', () => {
  // Finds a literal single-quoted key as the first argument, as in translate('server_error'); a
  // key held in a variable is not seen. The \b keeps names that merely end in "t" from counting as
  // t.
  const lookups = /\b(?:t|translate)\(\s*'([a-z_]+)'/g;
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '../..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookups)) {
      used.add(match[1] ?? '');
    }
  }
  // Fails when a wrong folder or pattern finds next to nothing, which would otherwise pass
  // unnoticed.
  expect(used.size).toBeGreaterThan(3);
  // A plural key is looked up without its form: "track_record" stands for "track_record_other" etc.
  const present = (table: object, key: string) =>
    key in table || Object.keys(table).some((entry) => pluralForm.exec(entry)?.[1] === key);
  // The key is part of the compared value, so a failure shows which key is absent and from which
  // table.
  for (const key of used) {
    expect([key, present(tr, key), present(en, key)]).toEqual([key, true, true]);
  }
});
