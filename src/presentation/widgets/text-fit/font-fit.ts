import { StyleSheet, type TextStyle } from 'react-native';

// The search for the largest whole font size at which one line of text fits its box.

export const defaultMinFontSize = 12;

/**
 * Where the search for the font size stands: the size to try next (or, when `done`, to keep), the
 * largest size known to fit and the smallest known not to.
 */
export type FitStep = Readonly<{ size: number; done: boolean; fits?: number; tooWide?: number }>;

export function firstFitStep(maxSize: number): FitStep {
  return { size: maxSize, done: false };
}

/**
 * The step after measuring the text `measured` wide at `step.size` for a box `available` wide. It
 * ends on the largest whole size that fits, or on `minSize` when none does. After a miss it jumps
 * to the size that would fit if width grew in proportion to the size, and then checks the size
 * above it, so a width that grows a little faster or slower cannot make it stop a point short.
 */
export function nextFitStep(
  step: FitStep,
  measured: number,
  available: number,
  minSize: number,
): FitStep {
  const { size } = step;
  // Half a pixel of slack for the rounding of layout widths.
  if (measured <= available + 0.5) {
    const done = step.tooWide === undefined || size + 1 >= step.tooWide;
    return { ...step, fits: size, size: done ? size : size + 1, done };
  }
  if (size <= minSize) {
    return { ...step, tooWide: size, size: minSize, done: true };
  }
  if (step.fits !== undefined && step.fits + 1 >= size) {
    return { ...step, tooWide: size, size: step.fits, done: true };
  }
  const scaled = Math.floor((size * available) / measured);
  const next = Math.max(minSize, (step.fits ?? minSize - 1) + 1, Math.min(size - 1, scaled));
  return { ...step, tooWide: size, size: next, done: false };
}

/** Runs the search with a synchronous `widthAt` (the text's width at a size). */
export function fittedFontSize(
  maxSize: number,
  minSize: number,
  available: number,
  widthAt: (size: number) => number,
): number {
  let step = firstFitStep(maxSize);
  while (!step.done) {
    step = nextFitStep(step, widthAt(step.size), available, minSize);
  }
  return step.size;
}

/** What both forms of the shrinking line take. */
export type ShrinkToFitTextProps = {
  text: string;
  /** Its font size is the largest size drawn. */
  style: TextStyle;
  minFontSize?: number;
  testID?: string;
};

// Sizes already found, by font, text and width: team names recur down a list and in the rows it
// refills while scrolling, always at the same width. Emptied when full rather than kept in order.
const fittedSizes = new Map<string, number>();
const fittedSizesLimit = 4096;

function fitKey(text: string, style: TextStyle, minSize: number, available: number): string {
  const { fontFamily = '', fontWeight = '', fontStyle = '', fontSize = '' } = style;
  return `${fontFamily}|${fontWeight}|${fontStyle}|${fontSize}|${minSize}|${available}|${text}`;
}

/** The size found before for this text, style and width, if any. */
export function knownFit(
  text: string,
  style: TextStyle,
  minSize: number,
  available: number,
): number | undefined {
  return fittedSizes.get(fitKey(text, style, minSize, available));
}

export function rememberFit(
  text: string,
  style: TextStyle,
  minSize: number,
  available: number,
  size: number,
): void {
  if (fittedSizes.size >= fittedSizesLimit) {
    fittedSizes.clear();
  }
  fittedSizes.set(fitKey(text, style, minSize, available), size);
}

// One registered style per size, so a line that changes size is not given a new style object.
const sizeStyles = new Map<number, TextStyle>();

export function fontSizeStyle(size: number): TextStyle {
  let style = sizeStyles.get(size);
  if (style === undefined) {
    style = StyleSheet.create({ size: { fontSize: size } }).size;
    sizeStyles.set(size, style);
  }
  return style;
}
