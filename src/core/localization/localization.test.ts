import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/translations/en.json';
import tr from '../../../assets/translations/tr.json';
import { initLocalization, selectLocale, translate, type TranslationKey } from './localization';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = jest.mocked(getLocales);

function deviceIs(languageTag: string): void {
  const [languageCode = ''] = languageTag.split('-');
  mockedLocales.mockReturnValue([
    { languageTag, languageCode } as ReturnType<typeof getLocales>[number],
  ]);
}

describe('selectLocale', () => {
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
    await AsyncStorage.clear();
  });

  it('follows the device when nothing is stored', async () => {
    deviceIs('tr-TR');
    expect(await initLocalization()).toBe('tr');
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
    'language',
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
});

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
  const lookups = /\b(?:t|translate)\(\s*'([a-z_]+)'/g;
  const used = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '../..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookups)) {
      used.add(match[1] ?? '');
    }
  }
  expect(used.size).toBeGreaterThan(3);
  for (const key of used) {
    expect([key, key in tr, key in en]).toEqual([key, true, true]);
  }
});
