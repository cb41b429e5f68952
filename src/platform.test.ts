import { Platform } from 'react-native';

import { nativeDriverAvailable } from './core/components/native-driver';

// The unit suite stands in for the phone: a platform pair must resolve to its Android file here.
it('runs as Android and takes the Android half of a platform pair', () => {
  expect(Platform.OS).toBe('android');
  expect(nativeDriverAvailable).toBe(true);
});
