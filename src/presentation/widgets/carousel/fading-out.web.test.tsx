/*
 * Renders the wrapper into a real DOM element and moves a fake clock by hand, checking the inline
 * styles that carry the fade and the timer that reports its end.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FadingOut } from './fading-out';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

describe('FadingOut in the browser', () => {
  let root: Root;
  let box: HTMLDivElement;
  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    jest.useFakeTimers();
    box = document.createElement('div');
    document.body.append(box);
    root = createRoot(box);
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so that the effect's cleanup clears its
    // timeout on the clock that set it.
    act(() => root.unmount());
    box.remove();
    jest.useRealTimers();
  });

  // Every call renders into the same root, so a second call changes the props of the mounted
  // wrapper instead of mounting another.
  const draw = (fading: boolean, onFaded: () => void) =>
    act(() =>
      root.render(
        <FadingOut fading={fading} durationMs={1000} onFaded={onFaded}>
          <span>spinner</span>
        </FadingOut>,
      ),
    );
  const fader = () => box.firstElementChild as HTMLElement;

  it('leaves the fade to a CSS transition and says when it is over', () => {
    const onFaded = jest.fn();
    draw(false, onFaded);
    expect(fader().style.opacity).toBe('1');
    expect(fader().style.transition).toBe('opacity 1000ms cubic-bezier(0, 0, 0.58, 1)');
    expect(fader().textContent).toBe('spinner');

    draw(true, onFaded);
    expect(fader().style.opacity).toBe('0');
    // 999 ms and then 1 ms more pin the callback to the full 1000 ms, not merely to some time
    // after the start.
    act(() => jest.advanceTimersByTime(999));
    expect(onFaded).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFaded).toHaveBeenCalledTimes(1);
  });

  it('does not call back once it is gone', () => {
    const onFaded = jest.fn();
    draw(true, onFaded);
    act(() => root.render(null));
    act(() => jest.advanceTimersByTime(2000));
    expect(onFaded).not.toHaveBeenCalled();
  });
});
