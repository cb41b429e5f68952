import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText, type AppTextHandle } from './app-text';
import {
  defaultMinFontSize,
  fittedFontSize,
  fontSizeStyle,
  knownFit,
  rememberFit,
  type ShrinkToFitTextProps,
} from './font-fit';

// The font stack react-native-web draws its default ("System") font with.
const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let canvas: CanvasRenderingContext2D | null | undefined;
// The canvas reads its font back in a normal form, so the last one set is kept as written.
let canvasFont = '';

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

// Widths already measured, by font and text: team names recur down a list and in the rows it
// refills while scrolling. Emptied when full rather than kept in order.
const knownWidths = new Map<string, number>();
const knownWidthsLimit = 4096;

/** The width of one line of `text` at `fontSize`, measured on a canvas: no element is laid out. */
function lineWidth(text: string, style: TextStyle, fontSize: number): number {
  const family = style.fontFamily ?? systemFontStack;
  const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
  const key = `${font}\n${text}`;
  const known = knownWidths.get(key);
  if (known !== undefined) {
    return known;
  }
  if (canvas === undefined) {
    canvas = document.createElement('canvas').getContext('2d');
  }
  if (canvas === null) {
    return 0;
  }
  if (canvasFont !== font) {
    canvas.font = font;
    canvasFont = font;
  }
  const width = canvas.measureText(text).width;
  if (knownWidths.size >= knownWidthsLimit) {
    knownWidths.clear();
  }
  knownWidths.set(key, width);
  return width;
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

  let fontSize = maxSize;
  if (available !== undefined) {
    const known = knownFit(text, style, minFontSize, available);
    if (known === undefined) {
      fontSize = fittedFontSize(maxSize, minFontSize, available, (size) =>
        lineWidth(text, style, size),
      );
      rememberFit(text, style, minFontSize, available, fontSize);
    } else {
      fontSize = known;
    }
  }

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
