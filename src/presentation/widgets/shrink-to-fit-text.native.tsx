import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from './app-text';
import {
  defaultMinFontSize,
  firstFitStep,
  nextFitStep,
  type FitStep,
  type ShrinkToFitTextProps,
} from './font-fit';

type Fit = Readonly<{ key: string; step: FitStep }>;

// Wide enough for any single line the app shows, so the measuring copy takes its natural width.
const measuringWidth = 8192;

/**
 * One centred line that takes the whole width of its parent and shrinks until it fits, down to
 * `minFontSize`; what does not fit even then is cut off. Android does neither by itself (it ignores
 * a minimum scale), so an invisible copy is measured at each trial size: `nextFitStep` jumps to the
 * size in proportion to the overflow first, then checks the whole sizes beside it.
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
  // A new text (a recycled list row) or a new width starts over from the largest size.
  const fit = stored.key === key ? stored : { key, step: firstFitStep(maxSize) };

  const onBoxLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onMeasured = (event: LayoutChangeEvent) => {
    if (available === undefined) {
      return;
    }
    setFit({
      key,
      step: nextFitStep(fit.step, event.nativeEvent.layout.width, available, minFontSize),
    });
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
        style={[style, styles.line, { fontSize: fit.step.size }]}
      >
        {text}
      </AppText>
      {available !== undefined && !fit.step.done ? (
        <View style={styles.measuring} pointerEvents="none" aria-hidden>
          <AppText
            // A fresh copy per trial, so its layout is reported even when the width is unchanged.
            key={`${fit.step.size}|${key}`}
            numberOfLines={1}
            onLayout={onMeasured}
            style={[style, { fontSize: fit.step.size }]}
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
