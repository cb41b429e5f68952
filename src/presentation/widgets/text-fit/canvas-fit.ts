import type { TextStyle } from 'react-native';

import { fittedFontSize, knownFit, rememberFit } from './font-fit';

// Lines measured on a canvas, where no element is laid out: for the browser build, the one place
// with a canvas.

/** The font stack react-native-web draws its default ("System") font with. */
export const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let canvas: CanvasRenderingContext2D | null | undefined;
// The canvas reads its font back in a normal form, so the last one set is kept as written.
let canvasFont = '';

// Widths already measured, by font and text: team names recur down a list and in the rows it
// refills while scrolling. Emptied when full rather than kept in order.
const knownWidths = new Map<string, number>();
const knownWidthsLimit = 4096;

/** The width of one line of `text` at `fontSize` in the style's font. */
export function lineWidth(text: string, style: TextStyle, fontSize: number): number {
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
 * The largest whole font size, from the style's own down to `minSize`, at which `text` fits on
 * one line `available` wide; a text fitted before at this width takes its size at once.
 */
export function canvasFittedSize(
  text: string,
  style: TextStyle,
  minSize: number,
  available: number,
): number {
  const known = knownFit(text, style, minSize, available);
  if (known !== undefined) {
    return known;
  }
  const size = fittedFontSize(style.fontSize ?? 14, minSize, available, (at) =>
    lineWidth(text, style, at),
  );
  rememberFit(text, style, minSize, available, size);
  return size;
}
