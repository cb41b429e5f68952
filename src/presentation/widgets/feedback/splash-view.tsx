/*
 * Draws a waiting screen that needs no loaded translations: the logo, a gap and a labelled spinner
 * in one centred column. Colours come from the app theme and the gap from the layout scale, so it
 * has to be rendered where both hooks work.
 */
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '../../../core/components/circular-progress';
import { translateForDevice } from '../../../core/localization/translation-tables';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { useAppTheme } from '../../theme/app-theme-provider';
import { LogoImage } from './logo-image';

/** The logo over a spinner, centred on the screen background. */
export function SplashView({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  const scale = useLayoutScale();
  return (
    <View
      testID={testID}
      style={[styles.column, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <LogoImage />
      {scale.spacingMediumHeight}
      <CircularProgress
        strokeWidth={4}
        color={theme.colorScheme.primary}
        // Drawn before the translations are loaded.
        label={translateForDevice('loading')}
      />
    </View>
  );
}

/**
 * Filling the parent is what gives the column spare height to centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
