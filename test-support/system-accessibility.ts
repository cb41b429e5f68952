// Drives React Native's own Jest stand-in of AccessibilityInfo as the system would: the answers of
// its first reads, and change events to whoever listens at the time.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

export type SystemEvent = 'reduceMotionChanged' | 'screenReaderChanged' | 'highTextContrastChanged';

const listeners = new Map<SystemEvent, Set<(on: boolean) => void>>();

/** Makes the system answer the first reads with these settings (all off unless given). */
export function systemAnswers({
  reduceMotion = false,
  screenReader = false,
  highContrast = false,
}: { reduceMotion?: boolean; screenReader?: boolean; highContrast?: boolean } = {}): void {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduceMotion);
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(screenReader);
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(highContrast);
}

/** How many listeners of `event` are registered and not removed. */
export function listening(event: SystemEvent): number {
  return listeners.get(event)?.size ?? 0;
}

/** The system reports a changed setting to the listeners of the moment. */
export async function systemChanges(event: SystemEvent, on: boolean): Promise<void> {
  await act(async () => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      listener(on);
    }
  });
}

beforeEach(() => {
  listeners.clear();
  systemAnswers();
  const subscribe = (event: SystemEvent, listener: (on: boolean) => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  };
  // The stand-in hands out a bare subscription with `remove`, which is all the app calls.
  jest
    .mocked(AccessibilityInfo.addEventListener)
    .mockImplementation(subscribe as unknown as typeof AccessibilityInfo.addEventListener);
});
