import { OrientationLock, lockAsync } from 'expo-screen-orientation';

/** Portrait up and portrait down only. */
export async function lockPortrait(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT);
}
