/*
 * Checks the layout measures in two ways: as plain numbers that layoutScale derives from a given
 * size, and through useLayoutScale in a rendered view whose window is resized. The hook tests
 * change the global Dimensions, so the starting size is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { addInsets, layoutScale, useLayoutScale } from './layout-scale';

describe('layoutScale', () => {
  it('derives every measure from a 400 x 800 window', () => {
    // The two axes happen to share some results: lowHeight is 0.01 * 800 = 8 and lowRadius is 0.02
    // * 400 = 8, so an equal number does not mean an equal source.
    const scale = layoutScale({ width: 400, height: 800 });

    expect(scale).toMatchObject({
      screenWidth: 400,
      screenHeight: 800,
      lowWidth: 4,
      mediumWidth: 16,
      lowHeight: 8,
      normalHeight: 16,
      mediumHeight: 32,
      lowRadius: 8,
      highRadius: 40,
      paddingLowAll: { paddingLeft: 4, paddingTop: 8, paddingRight: 4, paddingBottom: 8 },
      paddingLowHorizontal: { paddingLeft: 4, paddingRight: 4 },
      paddingLowVertical: { paddingTop: 8, paddingBottom: 8 },
      paddingMediumAll: { paddingLeft: 16, paddingTop: 32, paddingRight: 16, paddingBottom: 32 },
      paddingMediumHorizontal: { paddingLeft: 16, paddingRight: 16 },
      paddingNormalTop: { paddingTop: 16 },
      paddingNormalVertical: { paddingTop: 16, paddingBottom: 16 },
      borderRadiusLowAll: { borderRadius: 8 },
      borderRadiusHighAll: { borderRadius: 40 },
    });
    expect(scale.dynamicHeight(0.25)).toBe(200);
    expect(scale.spacingLowHeight.props).toEqual({ style: { height: 8 } });
    expect(scale.spacingLowWidth.props).toEqual({ style: { width: 4 } });
    expect(scale.spacingMediumHeight.props).toEqual({ style: { height: 32 } });
  });

  it('adds insets side by side instead of letting one replace the other', () => {
    const { paddingNormalVertical, paddingLowHorizontal, paddingNormalTop } = layoutScale({
      width: 400,
      height: 800,
    });

    // The top is 16 from the vertical inset plus 16 from the top inset, 32 in all. Spreading the
    // three objects into one would leave it at 16.
    expect(addInsets(paddingNormalVertical, paddingLowHorizontal, paddingNormalTop)).toEqual({
      paddingLeft: 4,
      paddingTop: 32,
      paddingRight: 4,
      paddingBottom: 16,
    });
  });
});

/**
 * Puts measures of both axes into one style: left padding and radius follow the width, top padding
 * and height follow the height.
 */
function Probe() {
  const scale = useLayoutScale();
  return (
    <View
      testID="probe"
      style={[scale.paddingLowAll, scale.borderRadiusLowAll, { height: scale.dynamicHeight(0.25) }]}
    />
  );
}

function probeStyle() {
  // The probe passes its style as an array, which flatten merges into one object that can be
  // matched.
  return StyleSheet.flatten(screen.getByTestId('probe').props.style);
}

async function resizeWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  // act lets the render caused by the size change finish before the caller looks at the view.
  await act(() => Dimensions.set({ window: size, screen: size }));
}

describe('useLayoutScale', () => {
  // Read while the suite is being set up, before a test resizes the window, so this is the size to
  // restore.
  const { width, height } = Dimensions.get('window');
  afterEach(() => resizeWindow(width, height));

  it('follows a resized window at the next render', async () => {
    await resizeWindow(400, 800);
    await render(<Probe />);
    expect(probeStyle()).toMatchObject({
      paddingLeft: 4,
      paddingTop: 8,
      borderRadius: 8,
      height: 200,
    });

    // A split screen: narrower and shorter; the radii follow the new width.
    await resizeWindow(300, 500);

    expect(probeStyle()).toMatchObject({
      paddingLeft: 3,
      paddingTop: 5,
      borderRadius: 6,
      height: 125,
    });
  });
});
