/*
 * Checks the theme objects as plain data first and then as mounted components receive them. The
 * data checks compare the light, dark and high-contrast themes with each other, measure text
 * against its background through one shared contrast function, and look at the text styles and the
 * navigator's theme. The component checks render small views that print what the theme hooks
 * return, so that a change of system mode or contrast shows up as changed text.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { useTextTheme } from '../../foundation/extensions/text-theme';
import { systemAnswers, systemChanges } from '../../../test-support/system-accessibility';
import { AppText } from '../widgets/text-fit/app-text';
import { AppTextTheme } from './app-text-theme';
import { appThemeFor, AppTheme, type AppThemeData, type PlatformThemeDefaults } from './app-theme';
import { AppThemeProvider, useAppTheme } from './app-theme-provider';
import { toNavigationTheme, useNavigationTheme } from './navigation-theme';

/**
 * The type rejects a misspelt key but not a forgotten one. A forgotten key whose values differ
 * between the modes, such as dividerColor, makes the light and dark comparison below fail.
 */
const platformDefaultKeys: readonly (keyof PlatformThemeDefaults)[] = [
  'dialogBackgroundColor',
  'dividerColor',
  'disabledColor',
  'hintColor',
  'unselectedWidgetColor',
  'focusColor',
  'hoverColor',
  'shadowColor',
];

/**
 * Works on a shallow copy, because the theme passed in is the shared object that the other tests
 * read too. Partial is what lets the compiler accept the delete.
 */
function withoutPlatformDefaults(theme: AppThemeData): Partial<AppThemeData> {
  const rest: Partial<AppThemeData> = { ...theme };
  for (const key of platformDefaultKeys) {
    delete rest[key];
  }
  return rest;
}

describe('AppTheme', () => {
  it('looks the same in dark mode wherever the app sets a value', () => {
    expect(withoutPlatformDefaults(AppTheme.dark)).toEqual(withoutPlatformDefaults(AppTheme.light));
    // The dark theme still carries the light colour scheme; only the platform defaults under it
    // differ.
    expect(AppTheme.dark.colorScheme.brightness).toBe('light');
    expect(AppTheme.dark).toMatchObject({
      scaffoldBackgroundColor: '#DEAB4C',
      appBarTheme: { backgroundColor: '#DEAB4C', centerTitle: true, iconColor: '#FFFFFF' },
      cardTheme: { color: '#F5F5F5', elevation: 4, borderRadius: 8 },
      // Dark icons on the light cards in both modes.
      iconTheme: { color: 'rgba(0, 0, 0, 0.87)', size: 24 },
      textTheme: AppTextTheme,
    });
  });

  it('takes what the app leaves alone from the dark defaults in dark mode', () => {
    // White in light mode against #424242 in dark mode.
    expect(AppTheme.dark.dialogBackgroundColor).not.toBe(AppTheme.light.dialogBackgroundColor);
    expect(AppTheme.dark.dividerColor).not.toBe(AppTheme.light.dividerColor);
  });
});

// WCAG 2's contrast ratio of two opaque colours given as #RRGGBB.
function contrastRatio(foreground: unknown, background: unknown): number {
  const luminance = (colour: unknown) => {
    const hex = String(colour);
    // The offsets skip the "#": #DEAB4C is read as DE, AB and 4C, that is 222, 171 and 76. An
    // rgba() string parses to NaN, and since every comparison with NaN is false, such a colour
    // fails a minimum-contrast check instead of slipping through.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio never
  // falls below 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  // The 0.05 keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21.
  return (light! + 0.05) / (dark! + 0.05);
}

const gold = AppTheme.light.scaffoldBackgroundColor;

// Everything the screens draw on the gold.
const onGold = (theme: AppThemeData) => ({
  primary: theme.colorScheme.primary,
  onBackground: theme.colorScheme.onBackground,
  primaryColor: theme.primaryColor,
  appBarTitle: theme.appBarTheme.titleTextStyle.color,
  appBarIcons: theme.appBarTheme.iconColor,
  selectedItem: theme.bottomNavigationBarTheme.selectedItemColor,
});

describe('AppTheme.highContrast', () => {
  it.each(['light', 'dark'] as const)(
    'darkens what is drawn on the gold to 4.5 : 1 or more in %s mode, and nothing else',
    (mode) => {
      const plain = AppTheme[mode];
      const contrast = AppTheme.highContrast[mode];
      // The premise of the high-contrast themes: plain white on the gold reaches only about 2.1 :
      // 1.
      expect(contrastRatio('#FFFFFF', plain.scaffoldBackgroundColor)).toBeLessThan(4.5);
      for (const [name, colour] of Object.entries(onGold(contrast))) {
        // The name is compared along with the result so that a failure says which colour fell
        // short.
        expect([name, contrastRatio(String(colour), '#DEAB4C') >= 4.5]).toEqual([name, true]);
      }
      // What is written on a fill of the primary colour (a chosen chip) still reads.
      expect(
        contrastRatio(contrast.colorScheme.onPrimary, contrast.colorScheme.primary),
      ).toBeGreaterThanOrEqual(4.5);
      // The gold and the rest stay.
      const rest = (theme: AppThemeData) => {
        // The colours that high contrast may change are blanked or left out on both sides, so any
        // other difference fails the comparison. Both item colours of the bottom bar are dropped,
        // since the unselected one changes as well, from mid grey to dark grey.
        const { colorScheme, appBarTheme, bottomNavigationBarTheme, ...others } = theme;
        return {
          ...others,
          primaryColor: null,
          colorScheme: { ...colorScheme, primary: null, onPrimary: null, onBackground: null },
          appBarTheme: { ...appBarTheme, titleTextStyle: null, iconColor: null },
          bottomNavigationBarTheme: { backgroundColor: bottomNavigationBarTheme.backgroundColor },
        };
      };
      expect(rest(contrast)).toEqual(rest(plain));
      // The title style was blanked above as a whole, so this makes sure that its colour alone
      // changed and that size and weight stayed.
      expect(contrast.appBarTheme.titleTextStyle).toEqual({
        ...plain.appBarTheme.titleTextStyle,
        color: contrast.colorScheme.primary,
      });
    },
  );

  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('appThemeFor (dark: %s, more contrast: %s) follows both settings', (isDark, highContrast) => {
    const theme = appThemeFor({ isDark, highContrast });
    // The high-contrast themes copy the platform defaults of their plain counterparts, so this one
    // colour tells dark from light in all four cases.
    const darkDefaults = theme.dialogBackgroundColor === AppTheme.dark.dialogBackgroundColor;
    expect(darkDefaults).toBe(isDark);
    const titleOnGold = contrastRatio(theme.appBarTheme.titleTextStyle.color, gold);
    // The title tells the contrast setting: white gives about 2.1 : 1 on the gold, #1F1A10 about
    // 8.3 : 1.
    expect(titleOnGold >= 4.5).toBe(highContrast);
  });
});

const allThemes = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
  ['light, more contrast', AppTheme.highContrast.light],
  ['dark, more contrast', AppTheme.highContrast.dark],
] as const;

describe('every theme', () => {
  it.each(allThemes)(
    'keeps each text and its background 4.5 : 1 apart or more (%s)',
    (_, theme) => {
      // Pairs are read from the theme under test because some swap with contrast: "on primary" is
      // near-black on white in the plain themes and white on #1F1A10 in the others. Only #RRGGBB
      // colours can be listed here.
      const pairs = {
        'card text': [theme.textTheme.bodyMedium.color, theme.cardTheme.color],
        'button text': [
          theme.elevatedButtonTheme.textStyle.color,
          theme.elevatedButtonTheme.backgroundColor,
        ],
        'field text': [
          theme.inputDecorationTheme.labelStyle.color,
          theme.inputDecorationTheme.fillColor,
        ],
        'on primary': [theme.colorScheme.onPrimary, theme.colorScheme.primary],
        'on surface': [theme.colorScheme.onSurface, theme.colorScheme.surface],
      };
      for (const [name, [foreground, background]] of Object.entries(pairs)) {
        expect([name, contrastRatio(foreground, background) >= 4.5]).toEqual([name, true]);
      }
    },
  );

  it.each(allThemes)('styles its parts from the text theme (%s)', (_, theme) => {
    const { appBarTheme, elevatedButtonTheme, inputDecorationTheme: input, textTheme } = theme;
    // Title and icons must share a colour, which holds whether both are white or both are dark.
    expect(appBarTheme.titleTextStyle).toEqual({
      ...textTheme.titleSmall,
      color: appBarTheme.iconColor,
    });
    expect(elevatedButtonTheme.textStyle).toEqual({
      ...textTheme.displayMedium,
      color: elevatedButtonTheme.foregroundColor,
    });
    // Each colour is compared with itself, which leaves it open here; only the remaining text
    // properties have to match bodyLarge.
    expect(input.labelStyle).toEqual({ ...textTheme.bodyLarge, color: input.labelStyle.color });
    expect(input.hintStyle).toEqual({ ...textTheme.bodyLarge, color: input.hintStyle.color });
  });
});

describe('AppTextTheme', () => {
  const styles = Object.values(AppTextTheme);
  // Returns the sizes in the order Large, Medium, Small, which the destructuring and the pairwise
  // comparison below rely on.
  const group = (name: 'display' | 'headline' | 'title' | 'body') =>
    (['Large', 'Medium', 'Small'] as const).map((size) => AppTextTheme[`${name}${size}`]);

  it('writes every style in one near-black, in the default font', () => {
    for (const style of styles) {
      // The exact key list also rules out a fontFamily, which is how the default font is checked.
      expect(Object.keys(style).sort()).toEqual(['color', 'fontSize', 'fontWeight']);
      expect(contrastRatio(style.color, '#FFFFFF')).toBeGreaterThanOrEqual(15);
    }
    expect(new Set(styles.map((style) => style.color)).size).toBe(1);
  });

  it('shrinks from Large to Small in each group, headlines above titles above display and body', () => {
    for (const name of ['display', 'headline', 'title', 'body'] as const) {
      const [large, medium, small] = group(name).map((style) => Number(style.fontSize));
      expect(large).toBeGreaterThan(medium!);
      expect(medium).toBeGreaterThan(small!);
    }
    // Comparing the smallest of one group with the largest of the next proves that the groups do
    // not overlap, not merely that their averages are ordered.
    const smallest = (name: 'headline' | 'title') =>
      Math.min(...group(name).map((s) => Number(s.fontSize)));
    const largest = (name: 'title' | 'display') =>
      Math.max(...group(name).map((s) => Number(s.fontSize)));
    expect(smallest('headline')).toBeGreaterThan(largest('title'));
    expect(smallest('title')).toBeGreaterThan(largest('display'));
  });

  it('sets body text at the display sizes, lighter than every heading', () => {
    const [display, body] = [group('display'), group('body')];
    // Equal sizes, position by position, also carry the previous test's result over to body:
    // titles are larger than display, hence larger than body.
    expect(body.map((style) => style.fontSize)).toEqual(display.map((style) => style.fontSize));
    // includes compares by identity, which works because group and styles both hold the very
    // objects of AppTextTheme.
    const headings = styles.filter((style) => !body.includes(style));
    for (const style of body) {
      for (const heading of headings) {
        // Weights must be numeric strings or numbers; a named one such as "bold" would become NaN
        // and fail.
        expect(Number(style.fontWeight)).toBeLessThan(Number(heading.fontWeight));
      }
    }
  });
});

describe('toNavigationTheme', () => {
  it.each([
    [false, DefaultTheme],
    [true, DarkTheme],
  ])('gives the navigator the app colours (dark: %s) on the library base', (isDark, base) => {
    const theme = toNavigationTheme(isDark ? AppTheme.dark : AppTheme.light, isDark);

    expect(theme.dark).toBe(isDark);
    // The base is spread first so that the app's colours win; whatever is not listed, such as the
    // border colour, must still be the library's for that mode.
    expect(theme.colors).toEqual({
      ...base.colors,
      primary: '#FFFFFF',
      background: '#DEAB4C',
      card: '#DEAB4C',
      text: '#212121',
      notification: '#EF5350',
    });
    expect(theme.fonts).toBe(base.fonts);
  });
});

/**
 * Prints three readings in a fixed order: the mode, the navigator's dark flag, and whether the
 * text theme is the app's own. "light false true" is therefore the full light-mode answer. The
 * mode is found by identity, so any theme object other than AppTheme.dark prints "light".
 */
function Probe() {
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  const navigationTheme = useNavigationTheme();
  const mode = theme === AppTheme.dark ? 'dark' : 'light';
  return (
    <AppText testID="probe">
      {[mode, String(navigationTheme.dark), String(textTheme === AppTextTheme)].join(' ')}
    </AppText>
  );
}

describe('AppThemeProvider', () => {
  const colorScheme = jest.mocked(useColorScheme);
  // mockReset also drops the return value, so light mode is set again for the next test.
  afterEach(() => colorScheme.mockReset().mockReturnValue('light'));

  it('installs the theme of the system mode and switches with it', async () => {
    colorScheme.mockReturnValue('light');
    await render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('light false true');

    colorScheme.mockReturnValue('dark');
    // Changing the mock notifies nobody; the provider sees the new mode only when it renders
    // again.
    await screen.rerender(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark true true');
  });

  it('follows the high-contrast text setting of the system from start and as it changes', async () => {
    systemAnswers({ highContrast: true });
    function TitleColour() {
      return (
        <AppText testID="title">{String(useAppTheme().appBarTheme.titleTextStyle.color)}</AppText>
      );
    }
    await render(
      <AppThemeProvider>
        <TitleColour />
      </AppThemeProvider>,
    );
    // Lets pending promises settle and their state updates render before the text is read.
    await act(async () => {});
    // "dark" is the dark title colour here, not dark mode; both high-contrast themes use the same
    // one.
    const dark = String(AppTheme.highContrast.light.appBarTheme.titleTextStyle.color);
    expect(screen.getByTestId('title')).toHaveTextContent(dark);

    // Switched off and on again, so that both directions of the change are covered.
    await systemChanges('highTextContrastChanged', false);
    expect(screen.getByTestId('title')).toHaveTextContent('#FFFFFF');
    await systemChanges('highTextContrastChanged', true);
    expect(screen.getByTestId('title')).toHaveTextContent(dark);
  });

  it('refuses to hand out a theme without a provider', async () => {
    // React reports an error thrown while rendering through console.error; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Probe calls useAppTheme before its other hooks, so the error raised for the missing theme
    // context is the first one thrown.
    await expect(render(<Probe />)).rejects.toThrow(/provider/i);
  });
});
