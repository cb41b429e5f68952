/*
 * Checks that this suite resolves platform pairs to their browser file, not Android's.
 */
import { Platform } from 'react-native';

import { nativeDriverAvailable } from './core/components/native-driver';

it('runs as the browser build and takes the browser half of a platform pair', () => {
  expect(Platform.OS).toBe('web');
  expect(nativeDriverAvailable).toBe(false);
});
