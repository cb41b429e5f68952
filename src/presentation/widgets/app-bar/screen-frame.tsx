import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useAppTheme } from '../../theme/app-theme-provider';
import { CustomAppBar } from './custom-app-bar';

type ScreenFrameProps = {
  testID: string;
  title: string;
  /** The app bar's end control, if the screen has one. */
  action?: ReactNode;
  /** The app bar's control after the back arrow, if the screen has one. */
  leadingAction?: ReactNode;
  /** Drawn in the app bar instead of the title. */
  field?: ReactNode;
  children: ReactNode;
};

/** A screen on the scaffold background: the app bar over a body padded by `bodyStyle`. */
export function ScreenFrame({
  testID,
  title,
  automaticallyImplyLeading,
  action,
  leadingAction,
  field,
  bodyStyle,
  children,
}: ScreenFrameProps & { automaticallyImplyLeading: boolean; bodyStyle: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {/* The page's landmarks in the browser build; Android has no equivalent and ignores them. */}
      <View role="banner" style={styles.banner}>
        <CustomAppBar
          title={title}
          elevation={2}
          automaticallyImplyLeading={automaticallyImplyLeading}
          action={action}
          leadingAction={leadingAction}
          field={field}
        />
      </View>
      <View role="main" style={[styles.body, bodyStyle]}>
        {children}
      </View>
    </View>
  );
}

/** The frame of the tips screens: the app bar with its back control over the padded list area. */
export function ListScreenFrame(props: ScreenFrameProps) {
  const scale = useLayoutScale();
  return (
    <ScreenFrame
      {...props}
      automaticallyImplyLeading
      bodyStyle={[scale.paddingNormalTop, scale.paddingLowHorizontal]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the body, as the bar itself is, so that the body does not cover the bar's shadow.
  banner: { zIndex: 1 },
  body: { flex: 1 },
});
