/*
 * Fills the screen with the theme's background under an app bar; the caller decides the title, the
 * test id and whether the bar may add its leading button.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app-theme-provider';
import { CustomAppBar } from '../widgets/custom-app-bar';

/** A screen that so far shows only its app bar on the screen background. */
export function TitledPlaceholder({
  title,
  automaticallyImplyLeading,
  testID,
}: {
  title: string;
  automaticallyImplyLeading: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar
        title={title}
        elevation={2}
        automaticallyImplyLeading={automaticallyImplyLeading}
      />
    </View>
  );
}

/**
 * Without flex the view would shrink to the bar's height and leave the rest unpainted.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });
