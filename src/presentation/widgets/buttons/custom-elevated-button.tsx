import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { CircularProgress } from '../../../core/components/circular-progress';
import { nativeDriverAvailable } from '../../../core/components/native-driver';
import { debugLog } from '../../../core/utils/logger';
import { assetModule, type AssetPath } from '../../../foundation/constants/asset-modules';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../../foundation/extensions/text-theme';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';

export type CustomElevatedButtonProps = {
  /** May return a promise; the button stays busy until it settles. */
  action: () => Promise<unknown> | void;
  /** Already translated by the caller. */
  label: string;
  /** An SVG asset, drawn in its own colours. */
  icon: AssetPath;
  testID?: string;
};

export const customElevatedButtonTestIds = {
  content: 'elevated-button-content',
  spinner: 'elevated-button-spinner',
} as const;

const spinnerSize = 24;
const iconHeightFactor = 0.05;
const labelFlex = 3;
const iconFlex = 1;
const fadeMs = 500;

/** What the press handler reads and writes; `busy` is read synchronously, so a second press in
 * the same frame is refused too. */
export type PressGuard = { busy: boolean; mounted: boolean };

/**
 * One press: refused while busy; otherwise busy, the action (after the current handler returns),
 * then idle again, unless the button has left the screen meanwhile.
 */
export async function handlePress(
  guard: PressGuard,
  setBusy: (busy: boolean) => void,
  action: () => Promise<unknown> | void,
): Promise<void> {
  if (guard.busy) {
    return;
  }
  guard.busy = true;
  setBusy(true);
  try {
    await Promise.resolve();
    await action();
  } catch (error) {
    // The screens' actions do not fail; should one, the button must not stay busy for good.
    debugLog(String(error));
  }
  guard.busy = false;
  if (guard.mounted) {
    setBusy(false);
  }
}

/** A raised, full-width button with an icon and a label that shows a spinner while it works. */
export function CustomElevatedButton({ action, label, icon, testID }: CustomElevatedButtonProps) {
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  const scale = useLayoutScale();
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const guard = useRef<PressGuard>({ busy: false, mounted: false });

  useLayoutEffect(() => {
    const current = guard.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const buttonTheme = theme.elevatedButtonTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={() => void handlePress(guard.current, setBusy, action)}
      style={[
        styles.button,
        scale.borderRadiusLowAll,
        scale.paddingLowVertical,
        {
          backgroundColor: buttonTheme.backgroundColor,
          minHeight: buttonTheme.minimumHeight,
          // All shadow values in one object: the browser build joins them into one box shadow.
          elevation: 2,
          shadowColor: theme.shadowColor,
          shadowOffset: { width: 0, height: 1 },
          shadowOpacity: 0.2,
          shadowRadius: 2,
        },
      ]}
    >
      <FadingContent busy={busy}>
        <View style={[styles.icon, { height: scale.dynamicHeight(iconHeightFactor) }]}>
          {/* Decoration: the label beside it names the button (an empty alt in the page). */}
          <Image
            source={assetModule(icon)}
            accessibilityLabel=""
            contentFit="contain"
            style={styles.fill}
          />
        </View>
        <AppText
          style={[styles.label, textTheme.bodyLarge, { color: buttonTheme.foregroundColor }]}
        >
          {label}
        </AppText>
      </FadingContent>
      {busy ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
          <CircularProgress
            testID={customElevatedButtonTestIds.spinner}
            label={t('loading')}
            size={spinnerSize}
            color={buttonTheme.foregroundColor}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

function FadingContent({ busy, children }: { busy: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(busy ? 0 : 1));
  const shown = useRef(busy);
  useEffect(() => {
    // Only a change fades: a fade to where the content already is would still hold a frame loop
    // and an interaction handle through the screen's first moments.
    if (shown.current === busy) {
      return;
    }
    shown.current = busy;
    const fade = Animated.timing(opacity, {
      toValue: busy ? 0 : 1,
      duration: fadeMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriverAvailable,
    });
    fade.start();
    return () => fade.stop();
  }, [busy, opacity]);
  return (
    <Animated.View testID={customElevatedButtonTestIds.content} style={[styles.row, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { flex: iconFlex },
  label: { flex: labelFlex, textAlign: 'center' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
