/*
 * Lets a card's menu follow or stop following a name and reports the outcome in a toast. Both
 * operations wait for the follow service before they speak, so a success is announced only once
 * the service has finished. Errors from either end in one shared handler, which logs the cause and
 * shows a general text.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { maxFollowedNames } from '../../core/services/follows/follow-key';
import { FollowService } from '../../core/services/follows/follow-service';
import { debugLog } from '../../core/utils/logger';
import { serviceLocator } from '../../di/service-locator';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';

export type FollowMixin = {
  /** Follows `name` and says so in a toast, or why not. */
  follow(name: string): Promise<void>;
  /**
   * Stops following `name` and confirms it in a toast; a failure is logged and gets a toast as
   * well.
   */
  stopFollowing(name: string): Promise<void>;
};

/** Following from a card's menu, bound to the calling view, which must stay on screen to be told. */
export function useFollowMixin(): FollowMixin {
  const toast = useToastContext();
  const { t } = useTranslation();
  // The same object is returned until the toast context or the translator changes, so callers can
  // list it as a dependency.
  return useMemo(() => {
    const say = (message: string) => ToastComponents.showNormalToastMessage(toast, message);
    const failed = (error: unknown) => {
      debugLog(`Takip kaydedilemedi: ${String(error)}`);
      say(t('follow_save_failed'));
    };
    return {
      async follow(name) {
        try {
          // The lookup is inside the `try` too, so a service that cannot be resolved also ends in
          // the failure toast. A full list is an ordinary outcome, not an error.
          const outcome = await serviceLocator.get(FollowService).follow(name);
          say(
            outcome === 'full'
              ? t('follow_full', { count: maxFollowedNames })
              : t('follow_done', { name }),
          );
        } catch (error) {
          failed(error);
        }
      },
      async stopFollowing(name) {
        try {
          await serviceLocator.get(FollowService).stopFollowing(name);
          say(t('follow_stopped', { name }));
        } catch (error) {
          failed(error);
        }
      },
    };
  }, [toast, t]);
}
