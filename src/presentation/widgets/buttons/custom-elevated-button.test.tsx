/*
 * Checks the button at two levels. Mounted under the theme, it is pressed while a promise held by
 * the test keeps its action pending, so the busy stage lasts until the test resolves it. The
 * second group calls `handlePress` directly with a hand-made guard and a recording `setBusy`,
 * which exposes the order of steps that rendering hides. Localization is set up once beforehand,
 * since the spinner's label is compared with the English text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { initLocalization } from '../../../core/localization/localization';
import * as logger from '../../../core/utils/logger';
import { IconAssetsConstants } from '../../../foundation/constants/icon-assets-constants';
import en from '../../../../assets/translations/en.json';
import { deferred } from '../../../../test-support/deferred';
import { AppThemeProvider } from '../../theme/app-theme-provider';
import {
  CustomElevatedButton,
  customElevatedButtonTestIds as ids,
  handlePress,
  type PressGuard,
} from './custom-elevated-button';

async function show(action: () => Promise<unknown> | void) {
  return render(
    <AppThemeProvider>
      <CustomElevatedButton
        action={action}
        label="Correct Score"
        icon={IconAssetsConstants.livePrediction}
      />
    </AppThemeProvider>,
  );
}

const button = () => screen.getByRole('button', { name: 'Correct Score' });

beforeAll(initLocalization);

describe('CustomElevatedButton', () => {
  it('ignores presses while its action waits, with a spinner shown, then takes presses again', async () => {
    const pending = deferred<void>();
    const action = jest.fn(() => pending.promise);
    await show(action);
    expect(screen.queryByTestId(ids.spinner)).toBeNull();

    await fireEvent.press(button());
    // Refused by `guard.busy`, which the first press set and which stays set until the promise
    // settles.
    await fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: en.loading })).toBeOnTheScreen();
    expect(button()).toBeBusy();

    // Resolving inside `act` lets the rest of `handlePress` run and its `setBusy(false)` be drawn
    // before the next line looks.
    await act(async () => pending.resolve());
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
    expect(button()).not.toBeBusy();

    await fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('fades its content only when it turns busy or idle, never at its first drawing', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const pending = deferred<void>();
      await show(() => pending.promise);
      // The spinner turns through timings of its own: only the content's fades are counted.
      const fades = () =>
        timing.mock.calls.filter(([, config]) => config.duration === 500).map(([, c]) => c.toValue);
      // The content starts at the idle opacity and remembers that state, so the effect's first run
      // finds no change and returns before it creates a timing.
      expect(timing).not.toHaveBeenCalled();
      await fireEvent.press(button());
      // The spy still runs the real timing and records its target: 0 fades the content out, 1
      // brings it back. The 500 in the filter has to stay equal to the button's `fadeMs`, or no
      // fade is counted.
      expect(fades()).toEqual([0]);
      await act(async () => pending.resolve());
      expect(fades()).toEqual([0, 1]);
    } finally {
      timing.mockRestore();
    }
  });

  it('runs an action that completes at once on every press', async () => {
    const action = jest.fn();
    await show(action);
    await fireEvent.press(button());
    await fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
  });

  it('comes back from a failing action ready for the next press', async () => {
    const debugLog = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    const action = jest.fn(async () => {
      throw new Error('lost');
    });
    await show(action);
    await fireEvent.press(button());
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
    await fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
    // `handlePress` catches the rejection and logs `String(error)`, which joins the error's name
    // and message.
    expect(debugLog).toHaveBeenCalledWith('Error: lost');
    debugLog.mockRestore();
  });

  it('leaves the screen while busy without an error', async () => {
    const pending = deferred<void>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = await show(() => pending.promise);
      await fireEvent.press(button());
      // Unmounting first runs the cleanup that sets `mounted` to false, so the handler resumed by
      // the later resolve skips its `setBusy(false)`.
      await act(async () => view.unmount());
      await act(async () => pending.resolve());
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('handlePress', () => {
  it('does not redraw a button that left the screen while its action ran', async () => {
    const pending = deferred<void>();
    const guard: PressGuard = { busy: false, mounted: true };
    const setBusy = jest.fn();
    const press = handlePress(guard, setBusy, () => pending.promise);
    // An async function runs synchronously up to its first `await`, so the busy call is recorded
    // before `press` is awaited.
    expect(setBusy.mock.calls).toEqual([[true]]);

    // Does by hand what the component's effect cleanup does; it has to happen before the handler
    // resumes and reads the flag.
    guard.mounted = false;
    pending.resolve();
    await press;
    expect(setBusy.mock.calls).toEqual([[true]]);
  });

  it('starts the action only after the press handler has returned', async () => {
    const action = jest.fn();
    const press = handlePress({ busy: false, mounted: true }, () => {}, action);
    // The handler first awaits an already resolved promise, which puts the action off to a
    // microtask that cannot run before this synchronous check.
    expect(action).not.toHaveBeenCalled();
    await press;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('clears the busy state of a button still on screen', async () => {
    const guard: PressGuard = { busy: false, mounted: true };
    const setBusy = jest.fn();
    await handlePress(guard, setBusy, async () => {});
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
    expect(guard.busy).toBe(false);
  });
});
