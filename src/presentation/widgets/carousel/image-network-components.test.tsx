/*
 * Plays expo-image's part by hand: each test renders the component, sends the picture's events
 * through `emit`, and reads the result from the host views' props. The component's module
 * remembers the addresses that have loaded, and that memory lasts from one test to the next. Tests
 * that depend on a picture being new therefore run before `address` has loaded or add a suffix of
 * their own to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '../../../core/localization/localization';
import * as logger from '../../../core/utils/logger';
import { assetModule } from '../../../foundation/constants/asset-modules';
import { IconAssetsConstants } from '../../../foundation/constants/icon-assets-constants';
import en from '../../../../assets/translations/en.json';
import { systemAnswers, systemChanges } from '../../../../test-support/system-accessibility';
import { ImageNetworkComponents, imageNetworkTestIds as ids } from './image-network-components';

const address = 'https://cdn.example.test/sliders/1.png';

// expo-image's view reports its events with the payload under `nativeEvent`.
function emit(name: 'progress' | 'load' | 'display' | 'error', payload: object = {}) {
  return fireEvent(screen.getByTestId(ids.picture), name, { nativeEvent: payload });
}

/**
 * The tests compare this with a one-element array, since expo-image hands its native view a list
 * of sources even when it was given one.
 */
function sourceOf(testId: string): unknown {
  return screen.getByTestId(testId).props.source;
}

beforeAll(initLocalization);

describe('ImageNetworkComponents', () => {
  let debugLog: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the failure messages out of the test output and records them for the assertions.
    debugLog = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
  });
  afterEach(() => debugLog.mockRestore());

  it('draws the logo for an empty address and asks the network for nothing', async () => {
    await render(<ImageNetworkComponents url="" />);

    expect(sourceOf(ids.fallback)).toEqual([
      expect.objectContaining(assetModule(IconAssetsConstants.logo)),
    ]);
    expect(screen.queryByTestId(ids.picture)).toBeNull();
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
  });

  it('asks the cache by address for a filled picture while a spinner turns', async () => {
    await render(<ImageNetworkComponents url={address} />);

    const picture = screen.getByTestId(ids.picture);
    expect(sourceOf(ids.picture)).toEqual([{ uri: address, cacheKey: address }]);
    expect(picture.props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'fill' });
    expect(screen.getByRole('progressbar', { name: en.loading })).toBe(
      screen.getByTestId(ids.spinner),
    );
    // Before the first progress event there is no share to tell, so the arc spins without a value.
    expect(screen.getByTestId(ids.spinner).props['aria-valuenow']).toBeUndefined();
  });

  // 100 of 200 gives 0.5, announced as 50. A total of 0 or -1 is not above zero, and 300 of 200 is
  // more than the whole, so these leave the value undefined.
  it.each([
    ['half of a known total', { loaded: 100, total: 200 }, 50],
    ['all of it', { loaded: 200, total: 200 }, 100],
    ['no total announced', { loaded: 100, total: 0 }, undefined],
    ['an unknown total', { loaded: 100, total: -1 }, undefined],
    ['more than the announced total', { loaded: 300, total: 200 }, undefined],
  ])('shows %s as progress %p', async (_case, progress, expected) => {
    await render(<ImageNetworkComponents url={address} />);

    await emit('progress', progress);

    expect(screen.getByTestId(ids.spinner).props['aria-valuenow']).toBe(expected);
  });

  it('fades the picture in and the spinner out once it arrives', async () => {
    // Installed before the render, so that the timers the fade sets belong to the fake clock.
    jest.useFakeTimers();
    try {
      await render(<ImageNetworkComponents url={address} />);
      expect(screen.getByTestId(ids.picture).props.transition).toMatchObject({
        duration: 500,
        timing: 'ease-in',
      });

      // From here on `address` counts as arrived for the rest of the file: a later mount of it
      // starts without spinner or fade.
      await emit('load', { cacheType: 'none', source: { url: address, width: 4, height: 3 } });
      // Still there while it fades; Jest's stand-in for the native driver ends animations early.
      expect(screen.getByTestId(ids.spinner)).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1000));

      expect(screen.queryByTestId(ids.spinner)).toBeNull();
      expect(screen.getByTestId(ids.picture)).toBeTruthy();
      expect(debugLog).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('skips the fade when the system asks for reduced motion, from the start or later', async () => {
    systemAnswers({ reduceMotion: true });
    // This address never loads in any test, so the missing transition can come only from reduced
    // motion, not from a picture seen before.
    const view = await render(<ImageNetworkComponents url={`${address}?still`} />);
    await act(async () => {});
    expect(screen.getByTestId(ids.picture).props.transition).toBeNull();
    // The next render uses the same test ids, and `getByTestId` throws when it finds two matches.
    await view.unmount();

    systemAnswers({ reduceMotion: false });
    await render(<ImageNetworkComponents url={`${address}?later`} />);
    await act(async () => {});
    expect(screen.getByTestId(ids.picture).props.transition).toMatchObject({ duration: 500 });
    // The setting changes while the picture is mounted: the transition is worked out at each
    // render, so it goes without a remount.
    await systemChanges('reduceMotionChanged', true);
    expect(screen.getByTestId(ids.picture).props.transition).toBeNull();
  });

  it('falls back to the logo and logs the failure once, without retrying', async () => {
    await render(<ImageNetworkComponents url={address} />);

    // The failed phase returns the logo in place of the whole fragment, which takes the picture
    // and the spinner away together.
    await emit('error', { error: 'HTTP 404 for ' + address });

    expect(screen.queryByTestId(ids.picture)).toBeNull();
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
    expect(sourceOf(ids.fallback)).toEqual([
      expect.objectContaining(assetModule(IconAssetsConstants.logo)),
    ]);
    // Comparing the whole list of calls checks both the message and that it was logged only once.
    expect(debugLog.mock.calls).toEqual([['HTTP 404 for ' + address]]);
  });

  it('tells when the picture, or the logo in its place, is drawn', async () => {
    const shown = jest.fn();
    await render(<ImageNetworkComponents url="" onShown={shown} />);
    // The logo reports from its mount effect, so no event has to be sent for it.
    expect(shown).toHaveBeenCalledTimes(1);

    const failing = jest.fn();
    await render(<ImageNetworkComponents url={`${address}?failing`} onShown={failing} />);
    expect(failing).not.toHaveBeenCalled();
    // The error mounts the logo, and it is the logo's own effect that calls `onShown`; the picture
    // never displayed.
    await emit('error', { error: 'HTTP 500' });
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('draws a picture that arrived before at once, without spinner or fade', async () => {
    const again = `${address}?again`;
    const shown = jest.fn();
    const first = await render(<ImageNetworkComponents url={again} onShown={shown} />);
    await emit('load', { cacheType: 'none', source: { url: again, width: 4, height: 3 } });
    // Arrived is not yet on screen.
    expect(shown).not.toHaveBeenCalled();
    await emit('display');
    expect(shown).toHaveBeenCalledTimes(1);
    // Whether a picture was seen before is read once, at mount, so only a fresh mount can take the
    // path without spinner and fade.
    await first.unmount();

    await render(<ImageNetworkComponents url={again} />);
    expect(screen.queryByTestId(ids.spinner)).toBeNull();
    expect(screen.getByTestId(ids.picture).props.transition).toBeNull();
  });
});
