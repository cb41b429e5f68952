import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

import { AppText, type AppTextHandle } from './app-text';
import { defaultMinFontSize, fittedFontSize } from './font-fit';

export type ShrinkToFitTextProps = {
  text: string;
  /** Its font size is the largest size drawn. */
  style: TextStyle;
  minFontSize?: number;
  testID?: string;
};

// The font stack react-native-web draws its default ("System") font with.
const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of one line of `text` at `fontSize`, measured on a canvas: no element is laid out. */
function lineWidth(text: string, style: TextStyle, fontSize: number): number {
  if (canvas === undefined) {
    canvas = document.createElement('canvas').getContext('2d');
  }
  if (canvas === null) {
    return 0;
  }
  const family = style.fontFamily ?? systemFontStack;
  const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
  if (canvas.font !== font) {
    canvas.font = font;
  }
  return canvas.measureText(text).width;
}

/**
 * One centred line that takes the whole width of its parent and shrinks point by point until it
 * fits, down to `minFontSize`; what does not fit even then is cut off (react-native-web shrinks
 * nothing by itself and would draw an ellipsis). The browser measures the text on a canvas and the
 * line's own width once per mount and window size, so a list that refills its rows while scrolling
 * lays out nothing extra for it.
 */
export function ShrinkToFitText({
  text,
  style,
  minFontSize = defaultMinFontSize,
  testID,
}: ShrinkToFitTextProps) {
  const maxSize = style.fontSize ?? 14;
  const line = useRef<AppTextHandle>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [available, setAvailable] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    // On the web the host element of a text is a DOM element.
    const element = line.current as unknown as HTMLElement | null;
    if (element !== null) {
      setAvailable(element.clientWidth);
    }
  }, [windowWidth]);

  const fontSize = useMemo(() => {
    if (available === undefined) {
      return maxSize;
    }
    return fittedFontSize(maxSize, minFontSize, available, (size) => lineWidth(text, style, size));
  }, [available, maxSize, minFontSize, style, text]);

  return (
    <AppText
      ref={line}
      testID={testID}
      numberOfLines={1}
      style={[style, styles.line, { fontSize }]}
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
