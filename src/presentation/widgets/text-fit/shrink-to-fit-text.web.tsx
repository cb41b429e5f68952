import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText, type AppTextHandle } from './app-text';
import { canvasFittedSize } from './canvas-fit';
import { defaultMinFontSize, fontSizeStyle, type ShrinkToFitTextProps } from './font-fit';

// One observer for every line on the page, each element with its own listener.
const widthListeners = new WeakMap<Element, (width: number) => void>();
let widthObserver: ResizeObserver | undefined;

function observeWidth(element: Element, onWidth: (width: number) => void): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      widthListeners.get(entry.target)?.(entry.contentRect.width);
    }
  });
  widthListeners.set(element, onWidth);
  widthObserver.observe(element);
  return () => {
    widthObserver?.unobserve(element);
    widthListeners.delete(element);
  };
}

/**
 * One centred line that takes the whole width of its parent and shrinks until it fits (in
 * proportion to the overflow first, then by whole sizes), down to `minFontSize`; what does not fit even then is cut off (react-native-web shrinks
 * nothing by itself and would draw an ellipsis). The text is measured on a canvas and the line's
 * width is watched by a resize observer, so a list that refills its rows while scrolling lays out
 * nothing extra for it; a text already fitted at this width takes its size at once.
 */
export function ShrinkToFitText({
  text,
  style,
  minFontSize = defaultMinFontSize,
  testID,
}: ShrinkToFitTextProps) {
  const maxSize = style.fontSize ?? 14;
  const line = useRef<AppTextHandle>(null);
  const [available, setAvailable] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    // On the web the host element of a text is a DOM element.
    const element = line.current as unknown as HTMLElement | null;
    if (element === null) {
      return undefined;
    }
    // Read once before the first paint, then told of every change of the width (a resized
    // window); a refilled list row keeps its width and costs nothing here.
    setAvailable(element.clientWidth);
    // A line put out of sight (a list row with nothing to show) reports no width: it keeps its fit
    // for when it is shown again.
    return observeWidth(element, (width) => {
      if (width > 0) setAvailable(width);
    });
  }, []);

  const fontSize =
    available === undefined ? maxSize : canvasFittedSize(text, style, minFontSize, available);

  return (
    <AppText
      ref={line}
      testID={testID}
      numberOfLines={1}
      style={[style, styles.line, fontSizeStyle(fontSize)]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // As wide as the parent gives, whatever the text: the width is the space to fit.
  line: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    textOverflow: 'clip',
  } as unknown as TextStyle,
});
