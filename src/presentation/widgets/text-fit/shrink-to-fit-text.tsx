import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from './app-text';
import {
  defaultMinFontSize,
  firstFitStep,
  fontSizeStyle,
  knownFit,
  nextFitStep,
  rememberFit,
  type FitStep,
  type ShrinkToFitTextProps,
} from './font-fit';

type Fit = Readonly<{ key: string; step: FitStep }>;

// Wide enough for any single line the app shows, so the measuring copy takes its natural width.
const measuringWidth = 8192;

/**
 * One centred line that takes the whole width its parent row leaves it and shrinks until it fits,
 * down to `minFontSize`; what does not fit even then is cut off. Android's `adjustsFontSizeToFit`
 * shrinks too, but down to a floor of its own (it ignores `minimumFontScale`), so an invisible copy
 * is measured at each trial size instead: `nextFitStep` jumps to the size in proportion to the
 * overflow first, then checks the whole sizes beside it. A text already fitted at this width (a
 * recycled list row) takes its size at once.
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
  const [stored, setFit] = useState<Fit>({ key, step: firstFitStep(maxSize) });
  const known = available === undefined ? undefined : knownFit(text, style, minFontSize, available);
  // A new text or a new width starts over from the largest size, unless it was fitted before.
  const step =
    known !== undefined
      ? { size: known, done: true }
      : stored.key === key
        ? stored.step
        : firstFitStep(maxSize);

  const onLineLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onMeasured = (event: LayoutChangeEvent) => {
    if (available === undefined) {
      return;
    }
    const next = nextFitStep(step, event.nativeEvent.layout.width, available, minFontSize);
    if (next.done) {
      rememberFit(text, style, minFontSize, available, next.size);
    }
    setFit({ key, step: next });
  };

  return (
    <>
      <AppText
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="clip"
        onLayout={onLineLayout}
        style={[style, styles.line, fontSizeStyle(step.size)]}
      >
        {text}
      </AppText>
      {available !== undefined && !step.done ? (
        <View style={styles.measuring} pointerEvents="none" aria-hidden>
          <AppText
            // A fresh copy per trial, so its layout is reported even when the width is unchanged.
            key={`${step.size}|${key}`}
            numberOfLines={1}
            onLayout={onMeasured}
            style={[style, fontSizeStyle(step.size)]}
          >
            {text}
          </AppText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // As wide as the row leaves it, whatever the text: the width is the space to fit.
  line: { flex: 1, minWidth: 0, textAlign: 'center' },
  measuring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: measuringWidth,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
