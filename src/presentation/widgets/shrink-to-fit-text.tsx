import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { AppText } from './app-text';
import { clippedTextStyle } from './clipped-text-style';

export const defaultMinFontSize = 12;

/** Where one measuring step leads: the next size to try, or the size to keep. */
export type FitStep = Readonly<{ size: number; done: boolean }>;

/**
 * The step after measuring a text of `measured` width at `size` for a box `available` wide. Sizes
 * step down by whole points; sizes that plainly cannot fit (width grows with the size) are skipped.
 */
export function nextFitStep(
  size: number,
  measured: number,
  available: number,
  minSize: number,
): FitStep {
  // Half a pixel of slack for the rounding of layout widths.
  if (measured <= available + 0.5 || size <= minSize) {
    return { size: Math.max(size, minSize), done: true };
  }
  const scaled = Math.floor((size * available) / measured);
  return { size: Math.max(minSize, Math.min(size - 1, scaled)), done: false };
}

type Fit = Readonly<{ key: string; size: number; done: boolean }>;

// Wide enough for any single line the app shows, so the measuring copy takes its natural width.
const measuringWidth = 8192;

export type ShrinkToFitTextProps = {
  text: string;
  /** Its font size is the largest size drawn. */
  style: TextStyle;
  minFontSize?: number;
  testID?: string;
};

/**
 * One centred line that takes the whole width of its parent and shrinks point by point until it
 * fits, down to `minFontSize`; what does not fit even then is cut off. Neither platform does this
 * by itself, so an invisible copy is measured at each trial size.
 */
export function ShrinkToFitText({
  text,
  style,
  minFontSize = defaultMinFontSize,
  testID,
}: ShrinkToFitTextProps) {
  const maxSize = style.fontSize ?? 14;
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const key = `${maxSize}|${available ?? ''}|${text}`;
  const [stored, setFit] = useState<Fit>({ key, size: maxSize, done: false });
  // A new text (a recycled list row) or a new width starts over from the largest size.
  const fit = stored.key === key ? stored : { key, size: maxSize, done: false };

  const onBoxLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onMeasured = (event: LayoutChangeEvent) => {
    if (available === undefined) {
      return;
    }
    const step = nextFitStep(fit.size, event.nativeEvent.layout.width, available, minFontSize);
    setFit({ key, ...step });
  };

  return (
    <View
      testID={testID === undefined ? undefined : `${testID}-box`}
      style={styles.box}
      onLayout={onBoxLayout}
    >
      <AppText
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="clip"
        style={[style, styles.line, clippedTextStyle, { fontSize: fit.size }]}
      >
        {text}
      </AppText>
      {available !== undefined && !fit.done ? (
        <View style={styles.measuring} pointerEvents="none" aria-hidden>
          <AppText
            // A fresh copy per trial, so its layout is reported even when the width is unchanged.
            key={`${fit.size}|${key}`}
            numberOfLines={1}
            onLayout={onMeasured}
            style={[style, { fontSize: fit.size }]}
          >
            {text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0, overflow: 'hidden' },
  line: { textAlign: 'center' },
  measuring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: measuringWidth,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
