import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { FirebaseService } from '../../core/services/firebase/firebase-service';
import { serviceLocator } from '../../di/service-locator';
import type { SignInBloc } from '../sign-in/sign-in-bloc';
import { SignInWithGoogleEvent } from '../sign-in/sign-in-event';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';

/** The sign-in screen's operations. */
export type SigninMixin = {
  /** Google sign-in, then the registration through `bloc`; a failed sign-in shows a toast. */
  signInWithGoogleOnPressed(bloc: SignInBloc): Promise<void>;
};

/** The sign-in operations bound to the calling screen, which must stay on screen to be told. */
export function useSigninMixin(): SigninMixin {
  const toast = useToastContext();
  const { t } = useTranslation();
  return useMemo(
    () => ({
      async signInWithGoogleOnPressed(bloc) {
        const user = await serviceLocator.get(FirebaseService).signInWithGoogle();
        // A screen that has gone meanwhile is told nothing; the user stays signed in to Firebase.
        if (!toast.isMounted()) {
          return;
        }
        if (user === null) {
          ToastComponents.showNormalToastMessage(toast, t('error'));
          return;
        }
        bloc.add(new SignInWithGoogleEvent(user.email ?? '', user.uid));
      },
    }),
    [toast, t],
  );
}
