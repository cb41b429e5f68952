import type { FocusEvent, KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CarouselFrameProps } from './carousel-frame-props';

// A slider that the keyboard reaches. A vertical finger drag stays the browser's; a horizontal one
// is the carousel's, which the browser would otherwise take for its own pan (or its back gesture)
// and cancel a moment after it began.
const frameStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignSelf: 'stretch',
  touchAction: 'pan-y',
  borderRadius: 2,
} as const;

// The keys of a slider: the arrows turn it a page, Home and End go to its ends.
type KeyTurn = { step: 1 | -1 } | { end: 'first' | 'last' };
const keyTurns: Readonly<Record<string, KeyTurn>> = {
  ArrowRight: { step: 1 },
  ArrowLeft: { step: -1 },
  Home: { end: 'first' },
  End: { end: 'last' },
};

/**
 * The carousel's area as the browser's slider: its value is the picture shown, the arrow keys
 * turn it, Home and End show the first and the last picture, and while it has the keyboard's
 * focus it says so (a click or a tap does not count).
 */
export function CarouselFrame({
  testID,
  width,
  height,
  label,
  valueText,
  position,
  count,
  onStep,
  onShow,
  onKeyboardFocus,
  panHandlers,
  children,
}: CarouselFrameProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const turn = keyTurns[event.key];
    if (turn === undefined || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    event.preventDefault();
    // A click may have brought the focus; keys on it make it the keyboard's.
    onKeyboardFocus(true);
    if ('step' in turn) {
      onStep(turn.step);
    } else {
      onShow(turn.end === 'first' ? 0 : count - 1);
    }
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) {
      onKeyboardFocus(event.currentTarget.matches(':focus-visible'));
    }
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) {
      onKeyboardFocus(false);
    }
  };
  return (
    <div
      tabIndex={0}
      role="slider"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={position}
      aria-valuetext={valueText}
      aria-orientation="horizontal"
      style={frameStyle}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <View testID={testID} style={[styles.area, { width, height }]} {...panHandlers}>
        {children}
      </View>
    </div>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch', overflow: 'hidden' },
});
