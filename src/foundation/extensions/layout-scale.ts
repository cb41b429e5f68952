import { createElement, type ReactElement } from 'react';
import { View, useWindowDimensions } from 'react-native';

/** Padding as a style object; a side left out is 0, so insets can be merged with `addInsets`. */
export type Inset = Readonly<{
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
}>;

export type CornerSet = Readonly<{ borderRadius: number }>;

export type WindowSize = Readonly<{ width: number; height: number }>;

export type LayoutScale = Readonly<{
  screenWidth: number;
  screenHeight: number;
  lowWidth: number;
  mediumWidth: number;
  lowHeight: number;
  normalHeight: number;
  mediumHeight: number;
  dynamicHeight: (fraction: number) => number;
  paddingLowAll: Inset;
  paddingLowHorizontal: Inset;
  paddingLowVertical: Inset;
  paddingMediumAll: Inset;
  paddingMediumHorizontal: Inset;
  paddingNormalTop: Inset;
  paddingNormalVertical: Inset;
  spacingLowHeight: ReactElement;
  spacingLowWidth: ReactElement;
  spacingMediumHeight: ReactElement;
  lowRadius: number;
  highRadius: number;
  borderRadiusLowAll: CornerSet;
  borderRadiusHighAll: CornerSet;
}>;

/** The layout measures for a window of the given size, in logical pixels. */
export function layoutScale({ width, height }: WindowSize): LayoutScale {
  const lowWidth = 0.01 * width;
  const mediumWidth = 0.04 * width;
  const lowHeight = 0.01 * height;
  const normalHeight = 0.02 * height;
  const mediumHeight = 0.04 * height;
  // Both radii follow the width, unlike the vertical gaps.
  const lowRadius = 0.02 * width;
  const highRadius = 0.1 * width;
  return {
    screenWidth: width,
    screenHeight: height,
    lowWidth,
    mediumWidth,
    lowHeight,
    normalHeight,
    mediumHeight,
    dynamicHeight: (fraction) => fraction * height,
    paddingLowAll: {
      paddingLeft: lowWidth,
      paddingTop: lowHeight,
      paddingRight: lowWidth,
      paddingBottom: lowHeight,
    },
    paddingLowHorizontal: { paddingLeft: lowWidth, paddingRight: lowWidth },
    paddingLowVertical: { paddingTop: lowHeight, paddingBottom: lowHeight },
    paddingMediumAll: {
      paddingLeft: mediumWidth,
      paddingTop: mediumHeight,
      paddingRight: mediumWidth,
      paddingBottom: mediumHeight,
    },
    paddingMediumHorizontal: { paddingLeft: mediumWidth, paddingRight: mediumWidth },
    paddingNormalTop: { paddingTop: normalHeight },
    paddingNormalVertical: { paddingTop: normalHeight, paddingBottom: normalHeight },
    spacingLowHeight: createElement(View, { style: { height: lowHeight } }),
    spacingLowWidth: createElement(View, { style: { width: lowWidth } }),
    spacingMediumHeight: createElement(View, { style: { height: mediumHeight } }),
    lowRadius,
    highRadius,
    borderRadiusLowAll: { borderRadius: lowRadius },
    borderRadiusHighAll: { borderRadius: highRadius },
  };
}

/** Adds insets side by side, so that e.g. a vertical and a horizontal inset combine. */
export function addInsets(...insets: readonly Inset[]): Inset {
  const sum = (side: keyof Inset) => insets.reduce((total, inset) => total + (inset[side] ?? 0), 0);
  return {
    paddingLeft: sum('paddingLeft'),
    paddingTop: sum('paddingTop'),
    paddingRight: sum('paddingRight'),
    paddingBottom: sum('paddingBottom'),
  };
}

/** The layout measures of the current window; call it in render so a resize reaches every measure. */
export function useLayoutScale(): LayoutScale {
  const { width, height } = useWindowDimensions();
  return layoutScale({ width, height });
}
