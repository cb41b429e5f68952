/*
 * Lays out a screen as a column in the theme's background colour: an app bar with the caller's
 * title, then the children inside padding from the layout scale. It holds no state and adds no
 * scrolling.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useAppTheme } from '../theme/app-theme-provider';
import { CustomAppBar } from './custom-app-bar';

/** The frame of the tips screens: the app bar with its back control over the padded list area. */
export function ListScreenFrame({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const scale = useLayoutScale();
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title={title} elevation={2} automaticallyImplyLeading />
      <View style={[styles.body, scale.paddingNormalTop, scale.paddingLowHorizontal]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The body takes the height the app bar leaves, which gives a scrolling child a bounded box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
