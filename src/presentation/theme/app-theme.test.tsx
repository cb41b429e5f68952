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
    expect(AppTheme.dark.dialogBackgroundColor).not.toBe(AppTheme.light.dialogBackgroundColor);
    expect(AppTheme.dark.dividerColor).not.toBe(AppTheme.light.dividerColor);
  });

  it('derives the styled parts from the text theme', () => {
    const { appBarTheme, elevatedButtonTheme, inputDecorationTheme } = AppTheme.light;
    expect(appBarTheme.titleTextStyle).toEqual({
      fontSize: 20,
      fontWeight: '600',
      color: '#FFFFFF',
    });
    expect(elevatedButtonTheme).toMatchObject({
      textStyle: { fontSize: 16, fontWeight: '600', color: '#212121' },
      minimumWidth: '100%',
      minimumHeight: 56,
    });
    expect(inputDecorationTheme.labelStyle).toEqual({
      ...AppTextTheme.bodyLarge,
      color: '#424242',
    });
    expect(inputDecorationTheme.hintStyle).toEqual({
      ...AppTextTheme.bodyLarge,
      color: 'rgba(66, 66, 66, 0.6)',
    });
  });
});

// WCAG 2's contrast ratio of two opaque colours given as #RRGGBB.
function contrastRatio(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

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
      expect(contrastRatio('#FFFFFF', plain.scaffoldBackgroundColor)).toBeLessThan(4.5);
      for (const [name, colour] of Object.entries(onGold(contrast))) {
        expect([name, contrastRatio(String(colour), '#DEAB4C') >= 4.5]).toEqual([name, true]);
      }
      // What is written on a fill of the primary colour (a chosen chip) still reads.
      expect(
        contrastRatio(contrast.colorScheme.onPrimary, contrast.colorScheme.primary),
      ).toBeGreaterThanOrEqual(4.5);
      // The gold and the rest stay.
      const rest = (theme: AppThemeData) => {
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
      expect(contrast.appBarTheme.titleTextStyle).toEqual({
        ...plain.appBarTheme.titleTextStyle,
        color: contrast.colorScheme.primary,
      });
    },
  );

  it('is what appThemeFor picks when the system asks for more contrast', () => {
    expect(appThemeFor({ isDark: false, highContrast: false })).toBe(AppTheme.light);
    expect(appThemeFor({ isDark: true, highContrast: false })).toBe(AppTheme.dark);
    expect(appThemeFor({ isDark: false, highContrast: true })).toBe(AppTheme.highContrast.light);
    expect(appThemeFor({ isDark: true, highContrast: true })).toBe(AppTheme.highContrast.dark);
  });
});

describe('AppTextTheme', () => {
  it('holds the twelve styles in near-black with the default font family', () => {
    const sizes = Object.fromEntries(
      Object.entries(AppTextTheme).map(([name, style]) => [
        name,
        `${String(style.fontSize)}/${String(style.fontWeight)}`,
      ]),
    );
    expect(sizes).toEqual({
      displayLarge: '18/600',
      displayMedium: '16/600',
      displaySmall: '13/600',
      headlineLarge: '48/600',
      headlineMedium: '32/600',
      headlineSmall: '28/600',
      titleLarge: '24/600',
      titleMedium: '22/600',
      titleSmall: '20/600',
      bodyLarge: '18/500',
      bodyMedium: '16/500',
      bodySmall: '13/500',
    });
    for (const style of Object.values(AppTextTheme)) {
      expect(style).toEqual({
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        color: '#212121',
      });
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
    await act(async () => {});
    const dark = String(AppTheme.highContrast.light.appBarTheme.titleTextStyle.color);
    expect(screen.getByTestId('title')).toHaveTextContent(dark);

    await systemChanges('highTextContrastChanged', false);
    expect(screen.getByTestId('title')).toHaveTextContent('#FFFFFF');
    await systemChanges('highTextContrastChanged', true);
    expect(screen.getByTestId('title')).toHaveTextContent(dark);
  });

  it('refuses to hand out a theme without a provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow(/provider/i);
  });
});
