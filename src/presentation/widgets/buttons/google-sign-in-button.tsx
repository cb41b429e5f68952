/*
 * Draws a pressable button that stretches across its parent, with a logo and a translated label in
 * one row. Colour, minimum height and text style come from the theme, and the logo's size from the
 * layout scale. It keeps no state of its own: a press goes straight to the parent's `onPressed`.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { assetModule } from '../../../foundation/constants/asset-modules';
import { IconAssetsConstants } from '../../../foundation/constants/icon-assets-constants';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useAppTheme } from '../../theme/app-theme-provider';
import { AppText } from '../text-fit/app-text';

export const googleSignInButtonTestIds = { button: 'google-sign-in', logo: 'google-logo' } as const;

/** The raised Google button: the Google mark and the label, spread evenly across its width. */
export function GoogleSignInButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  const { elevatedButtonTheme } = useAppTheme();
  const scale = useLayoutScale();
  // One measure serves as both width and height, so the logo's box is square; `contain` fits the
  // image inside it without distortion.
  const logoSize = scale.dynamicHeight(0.04);

  // The style is a function so that the shadow can follow the touch: elevation (Android) and
  // shadow radius (iOS) go from 2 to 6 while pressed. Later entries in the array win over earlier
  // ones.
  return (
    <Pressable
      testID={googleSignInButtonTestIds.button}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        scale.borderRadiusLowAll,
        {
          backgroundColor: elevatedButtonTheme.backgroundColor,
          minHeight: elevatedButtonTheme.minimumHeight,
          elevation: pressed ? 6 : 2,
          shadowRadius: pressed ? 6 : 2,
        },
      ]}
    >
      <View style={styles.row}>
        <Image
          testID={googleSignInButtonTestIds.logo}
          source={assetModule(IconAssetsConstants.googleLogo)}
          // Decoration: the label beside it names the button. An empty label is the page's empty alt.
          accessibilityLabel=""
          style={{ width: logoSize, height: logoSize }}
          contentFit="contain"
          loading="eager"
          accessibilityIgnoresInvertColors
        />
        <AppText style={elevatedButtonTheme.textStyle}>{t('google_sign_in')}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The shadow's radius is missing here because it changes with the press.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
