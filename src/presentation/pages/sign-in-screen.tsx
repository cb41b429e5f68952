import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { serviceLocator } from '../../di/service-locator';
import { useAppNavigation } from '../route/navigation';
import { useAppTheme } from '../theme/app-theme-provider';
import { AppText } from '../widgets/app-text';
import { LogoImage } from '../widgets/logo-image';

/** Sign-in for now: Google sign-in straight to the home route, without registration yet. */
export function SignInScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  const scale = useLayoutScale();

  const signIn = async () => {
    const user = await serviceLocator.get(FirebaseService).signInWithGoogle();
    if (user !== null) {
      navigation.replace({ name: 'HomeRoute' });
    }
  };

  return (
    <View
      testID="sign-in-screen"
      style={[
        styles.column,
        scale.paddingMediumAll,
        { backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      <LogoImage />
      <AppText style={[textTheme.bodyLarge, { color: theme.colorScheme.primary }]}>
        {t('app_name')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        onPress={() => void signIn()}
        style={[
          styles.button,
          scale.borderRadiusLowAll,
          {
            backgroundColor: theme.elevatedButtonTheme.backgroundColor,
            minHeight: theme.elevatedButtonTheme.minimumHeight,
          },
        ]}
      >
        <AppText
          style={[textTheme.bodyLarge, { color: theme.elevatedButtonTheme.foregroundColor }]}
        >
          {t('google_sign_in')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
