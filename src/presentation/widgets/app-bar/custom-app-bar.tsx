import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';

export type CustomAppBarProps = {
  /** Already translated by the caller. */
  title: string;
  elevation: number;
  /** Show the back arrow when the navigator can go back. */
  automaticallyImplyLeading: boolean;
  /** One control at the end of the bar, such as a screen's notification bell. */
  action?: ReactNode;
  /** One control right after the back arrow, such as a screen's search. */
  leadingAction?: ReactNode;
  /** Drawn instead of the title, between the leading controls and the action (a search field). */
  field?: ReactNode;
};

export const customAppBarTestIds = { bar: 'app-bar', back: 'app-bar-back' } as const;

const toolbarHeight = 56;
const leadingWidth = 56;
const titleSpacing = 16;
const actionWidth = 56;
const leadingActionWidth = 48;
const iconSize = 24;

const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/** The top bar each screen draws itself; the navigator's own header stays hidden. */
export function CustomAppBar({
  title,
  elevation,
  automaticallyImplyLeading,
  action,
  leadingAction,
  field,
}: CustomAppBarProps) {
  const { appBarTheme, colorScheme } = useAppTheme();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  // Read through the navigation state so the arrow follows changes of the stack below.
  const canGoBack = useNavigationState(() => navigation.canGoBack());
  const showLeading = automaticallyImplyLeading && canGoBack;
  const leadingInset = showLeading ? leadingWidth : 0;
  const extraInset = given(leadingAction) ? leadingActionWidth : 0;
  const titleInset = leadingInset + extraInset === 0 ? titleSpacing : leadingInset + extraInset;
  const actionInset = given(action) ? actionWidth : 0;

  return (
    <View
      testID={customAppBarTestIds.bar}
      style={[
        styles.bar,
        {
          paddingTop: top,
          backgroundColor: appBarTheme.backgroundColor,
          elevation,
          shadowColor: colorScheme.onPrimary,
          shadowOffset: { width: 0, height: elevation / 2 },
          shadowRadius: elevation,
        },
      ]}
    >
      <View style={styles.toolbar}>
        {given(field) ? (
          <View
            style={[
              styles.fieldBox,
              {
                left: leadingInset === 0 ? titleSpacing : leadingInset,
                right: actionInset === 0 ? titleSpacing : actionInset,
              },
            ]}
          >
            {field}
          </View>
        ) : (
          <View
            pointerEvents="none"
            style={[styles.titleRow, appBarTheme.centerTitle ? null : { left: titleInset }]}
          >
            {/* Two spacers that grow alike centre the title on the bar; each keeps it clear of the
                controls on its side, so a long title moves over rather than being cut short. */}
            {appBarTheme.centerTitle ? (
              <View style={[styles.titleSpacer, { minWidth: titleInset }]} />
            ) : null}
            <AppText
              accessibilityRole="header"
              numberOfLines={1}
              style={[appBarTheme.titleTextStyle, styles.title]}
            >
              {title}
            </AppText>
            <View style={[styles.titleSpacer, { minWidth: Math.max(titleSpacing, actionInset) }]} />
          </View>
        )}
        {showLeading ? (
          <Pressable
            testID={customAppBarTestIds.back}
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={styles.leading}
          >
            <MaterialIcons name="arrow-back" size={iconSize} color={appBarTheme.iconColor} />
          </Pressable>
        ) : null}
        {extraInset > 0 && !given(field) ? (
          <View style={[styles.leadingAction, { left: leadingInset }]}>{leadingAction}</View>
        ) : null}
        {actionInset > 0 ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn above the body so the shadow is not covered by it.
  bar: { zIndex: 1, shadowOpacity: 0.25 },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: leadingWidth,
    height: toolbarHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleSpacer: { flexGrow: 1, flexBasis: 0 },
  title: { flexShrink: 1, minWidth: 0 },
  fieldBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leadingAction: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: leadingActionWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: actionWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
