import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { useTextTheme } from '../../foundation/extensions/text-theme';
import { AppText } from '../widgets/app-text';
import { AppTextTheme } from './app-text-theme';
import { AppTheme, type AppThemeData, type PlatformThemeDefaults } from './app-theme';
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

  it('refuses to hand out a theme without a provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow(/provider/i);
  });
});
