/*
 * Drives the settings hook through a faked system: tests set the answers, render a probe that
 * records what it read, send change events and compare the record. The hook's store is shared by
 * the whole module, so a test starts from defaults only if the readers before it have unmounted.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  listening,
  systemAnswers,
  systemChanges,
  type SystemEvent,
} from '../../../test-support/system-accessibility';
import { useAccessibilitySettings } from './accessibility-settings';

// What each probe drew last, as "reduceMotion screenReader highContrast".
const drawn = new Map<string, string>();

/**
 * Draws nothing; it notes the values of its latest render in the map under its own id, so two
 * probes can be told apart.
 */
function Probe({ testID = 'probe' }: { testID?: string }) {
  const { reduceMotion, screenReader, highContrast } = useAccessibilitySettings();
  drawn.set(testID, `${reduceMotion} ${screenReader} ${highContrast}`);
  return null;
}

const probe = (testID = 'probe') => expect(drawn.get(testID));

const events: readonly SystemEvent[] = [
  'reduceMotionChanged',
  'screenReaderChanged',
  'highTextContrastChanged',
];

describe('useAccessibilitySettings', () => {
  it('reads the system at start and follows each change event', async () => {
    systemAnswers({ reduceMotion: true, highContrast: true });
    await render(<Probe />);
    // The reads answer through promises, so an empty async act lets them settle and the probe
    // redraw before the check.
    await act(async () => {});
    probe().toBe('true false true');

    await systemChanges('screenReaderChanged', true);
    probe().toBe('true true true');
    await systemChanges('reduceMotionChanged', false);
    await systemChanges('highTextContrastChanged', false);
    probe().toBe('false true false');
  });

  it('keeps a change heard before the first read answered', async () => {
    // A promise runs its executor at once, so `answer` is the real resolver by the time the probe
    // has rendered.
    let answer: (on: boolean) => void = () => undefined;
    jest
      .mocked(AccessibilityInfo.isReduceMotionEnabled)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await render(<Probe />);
    await systemChanges('reduceMotionChanged', true);
    // The late false arrives after the event said true and is ignored; if it were applied, the
    // probe would show "false false false".
    await act(async () => answer(false));
    probe().toBe('true false false');
  });

  it('takes a setting the system cannot read as off', async () => {
    jest
      .mocked(AccessibilityInfo.isHighTextContrastEnabled)
      .mockRejectedValue(new Error('not available'));
    // The rejected read is swallowed without reporting a change, so the default false stays.
    await render(<Probe />);
    await act(async () => {});
    probe().toBe('false false false');
  });

  it('watches the system once for all readers, until the last one is gone', async () => {
    const first = await render(<Probe testID="a" />);
    const second = await render(<Probe testID="b" />);
    await act(async () => {});
    expect(events.map(listening)).toEqual([1, 1, 1]);
    await systemChanges('reduceMotionChanged', true);
    probe('b').toBe('true false false');

    // One reader is left, so the watch must stay; only the second unmount empties the listener set
    // and removes the three subscriptions.
    await first.unmount();
    expect(events.map(listening)).toEqual([1, 1, 1]);
    await second.unmount();
    expect(events.map(listening)).toEqual([0, 0, 0]);

    // A new reader asks afresh, and the system now says it is off.
    await render(<Probe />);
    await act(async () => {});
    probe().toBe('false false false');
  });
});
