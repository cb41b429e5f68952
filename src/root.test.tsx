import { render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import en from '../assets/translations/en.json';
import tr from '../assets/translations/tr.json';
import { createRoot } from './root';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('a failed start-up', () => {
  // Start-up may fail before the translations are loaded, so the device language picks the text.
  it.each([
    ['tr-TR', tr.startup_failed],
    ['de-DE', en.startup_failed],
  ])('on a %s device shows %s', async (languageTag, text) => {
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { languageTag, languageCode: languageTag.slice(0, 2) } as ReturnType<
          typeof getLocales
        >[number],
      ]);
    const Root = createRoot(Promise.resolve(false));
    await render(<Root />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
