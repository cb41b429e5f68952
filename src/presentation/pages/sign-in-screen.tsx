/*
 * Shows the sign-in page and turns the holder's states into toasts, navigation and sign-out. The
 * outer component supplies a holder from the service locator; the inner one reads it, hands it to
 * the Google button's handler and listens to it. Drawing does not depend on the holder's state:
 * results are handled in the listener alone, so the button and the link stay as they are while a
 * registration runs.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener } from '../../core/bloc/bloc-react';
import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { launchURL } from '../../foundation/extensions/launch-url';
import { useLayoutScale } from '../../foundation/extensions/layout-scale';
import { useTextTheme } from '../../foundation/extensions/text-theme';
import { serviceLocator } from '../../di/service-locator';
import { useSigninMixin } from '../mixins/signin-mixin';
import { useAppNavigation } from '../route/navigation';
import { SignInBloc } from '../sign-in/sign-in-bloc';
import type { SignInState } from '../sign-in/sign-in-state';
import { useAppTheme } from '../theme/app-theme-provider';
import { GoogleSignInButton } from '../widgets/buttons/google-sign-in-button';
import { LogoImage } from '../widgets/feedback/logo-image';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';
import { AppText } from '../widgets/text-fit/app-text';

export const signInScreenTestIds = { screen: 'sign-in-screen', privacy: 'privacy-policy' } as const;

/** Logo, name, Google button and privacy link; a registered sign-in opens home on top. */
export function SignInScreen() {
  // The provider has to sit above the body, because useBloc in the body looks up the holder
  // provided here. Merging the two components would leave it nothing to find.
  return (
    <BlocProvider create={() => serviceLocator.get(SignInBloc)}>
      <SignInBody />
    </BlocProvider>
  );
}

function SignInBody() {
  const { t } = useTranslation();
  const bloc = useBloc(SignInBloc);
  const navigation = useAppNavigation();
  const toast = useToastContext();
  const { signInWithGoogleOnPressed } = useSigninMixin();
  const theme = useAppTheme();
  const textTheme = useTextTheme();
  const scale = useLayoutScale();

  // One-off effects belong here and not in the drawing code, where each redraw could repeat them.
  // The switch names all four kinds, and the last two deliberately do nothing.
  useBlocListener(bloc, (state: SignInState) => {
    switch (state.kind) {
      case 'success':
        ToastComponents.showNormalToastMessage(toast, t('welcome'));
        // Sign-in stays below home, so back returns here.
        navigation.pushAll([{ name: 'HomeRoute' }]);
        return;
      case 'error':
        // The text comes from the state as it is, untranslated here, so whoever builds the error
        // state decides what the user reads.
        ToastComponents.showNormalToastMessage(toast, state.message);
        // Not awaited; a failure of it reaches the start-up error handler. The next start then
        // comes back to sign-in.
        void serviceLocator.get(FirebaseService).signOut();
        return;
      case 'initial':
      case 'loading':
        return;
    }
  });

  // Laid over the text styles as the last array entry, so it wins over a colour from the text
  // theme.
  const primary = theme.colorScheme.primary;
  return (
    <View
      testID={signInScreenTestIds.screen}
      role="main"
      style={[
        styles.column,
        scale.paddingMediumAll,
        { backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      <LogoImage />
      <AppText style={[textTheme.bodyLarge, { color: primary }]}>{t('app_name')}</AppText>
      <GoogleSignInButton onPressed={() => void signInWithGoogleOnPressed(bloc)} />
      <AppText
        testID={signInScreenTestIds.privacy}
        accessibilityRole="link"
        onPress={() => void launchURL()}
        style={[textTheme.bodyMedium, styles.link, { color: primary }]}
      >
        {t('privacy_policy')}
      </AppText>
    </View>
  );
}

/**
 * The column fills the screen and spreads its four children with equal gaps, so no child needs a
 * margin of its own.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  link: { textAlign: 'center', textDecorationLine: 'underline' },
});
