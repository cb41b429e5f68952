/*
 * Checks the toast functions through a real ToastHost: how the toast looks, how it enters, how
 * long it stays, and when a request is ignored. Screen mounts the host with a removable Asker
 * inside, Asker leaves its toast context in a module variable, and show sends messages through
 * that context. The clock is faked, so a test moves time itself, and Screen has to be rendered
 * before show is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, StyleSheet, View } from 'react-native';

import { systemAnswers } from '../../../../test-support/system-accessibility';
import {
  ToastComponents,
  ToastHost,
  toastTestId,
  useToastContext,
  type ToastContext,
} from './toast-components';

// The context of a view on the screen, kept so the test can ask from it, also once it is gone.
const asker: { context?: ToastContext } = {};

/**
 * Draws nothing; it exists to run useToastContext inside the host. The effect has no cleanup, so
 * the stored context outlives the component, which the last test relies on.
 */
function Asker() {
  const context = useToastContext();
  useEffect(() => {
    asker.context = context;
  }, [context]);
  return null;
}

function Screen({ onTap }: { onTap: () => void }) {
  const [showAsker, setShowAsker] = useState(true);
  return (
    <ToastHost>
      <View style={{ flex: 1 }}>
        {showAsker && <Asker />}
        <Button title="below" onPress={onTap} />
        <Button title="remove asker" onPress={() => setShowAsker(false)} />
      </View>
    </ToastHost>
  );
}

/**
 * The cast hides that the context may be undefined: without an earlier render of Asker the call
 * would throw. act applies the host's state change before the caller looks at the screen.
 */
async function show(message: string | null | undefined): Promise<void> {
  await act(async () =>
    ToastComponents.showNormalToastMessage(asker.context as ToastContext, message),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showNormalToastMessage', () => {
  it('shows the message in the toast box near the bottom, and lets touches through', async () => {
    const onTap = jest.fn();
    await render(<Screen onTap={onTap} />);
    await show('Welcome!');

    const toast = screen.getByTestId(toastTestId);
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(StyleSheet.flatten(toast.props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      borderRadius: 5,
      paddingHorizontal: 17,
      paddingVertical: 10,
      marginHorizontal: 50,
    });
    expect(StyleSheet.flatten(screen.getByText('Welcome!').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
      textAlign: 'center',
    });
    // The parent is the full-width strip that places the box, so it is the strip that must ignore
    // touches and sit 20 above the bottom.
    expect(toast.parent?.props).toMatchObject({ pointerEvents: 'none' });
    expect(StyleSheet.flatten(toast.parent?.props.style)).toMatchObject({ bottom: 20 });

    await fireEvent.press(screen.getByRole('button', { name: /^below$/i }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'enters from scale 0, or at full size with reduced motion (%p)',
    async (reduceMotion, scale) => {
      systemAnswers({ reduceMotion });
      await render(<Screen onTap={() => {}} />);
      // Flushes pending async work before the toast is asked for: Toast reads reduceMotion only as
      // it mounts, so a setting that arrived later would not change its starting scale.
      await act(async () => {});
      await show('Welcome!');

      const style = StyleSheet.flatten(screen.getByTestId(toastTestId).props.style);
      // No time has been advanced yet, so an animated toast is still at its starting scale of 0.
      expect(style.transform).toEqual([{ scale }]);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId(toastTestId)).toBeNull();
    },
  );

  it('is gone after 2 s', async () => {
    await render(<Screen onTap={() => {}} />);
    await show('Welcome!');
    // One millisecond short of the 2000 ms display time, then the last one, which pins the limit
    // from both sides.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(toastTestId)).toBeNull();
  });

  it('replaces a toast at once, and the new one keeps its full 2 s', async () => {
    await render(<Screen onTap={() => {}} />);
    await show('first');
    await act(async () => jest.advanceTimersByTime(1500));
    await show('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByTestId(toastTestId)).toHaveLength(1);
    // Now 3000 ms after the first toast but 1500 ms after the second. A timer left over from the
    // first would have fired at 2000 ms, 500 ms into the second; the remaining 500 ms then
    // complete the second's own 2000.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId(toastTestId)).toBeNull();
  });

  it.each([
    ['an empty message', ''],
    ['an absent message', null],
    ['no message', undefined],
  ])('shows nothing for %s and keeps the current toast', async (_case, message) => {
    await render(<Screen onTap={() => {}} />);
    await show('kept');
    await show(message);
    expect(screen.getByText('kept')).toBeOnTheScreen();
  });

  it('shows nothing for a view that has left the screen', async () => {
    await render(<Screen onTap={() => {}} />);
    await fireEvent.press(screen.getByRole('button', { name: /^remove asker$/i }));
    // The stored context still holds the host; only its isMounted, now false, stops the message.
    await show('late');
    expect(screen.queryByTestId(toastTestId)).toBeNull();
  });
});
