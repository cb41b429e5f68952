import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { OneSignalService } from '../../core/services/one-signal/one-signal-service';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { serviceLocator } from '../../di/service-locator';
import { ToastComponents, useToastContext } from '../widgets/toast-components';

export type CategoryBell = Readonly<{
  /** The kept choice; unknown for the moment it takes to read it. */
  subscribed: boolean | undefined;
  /** Switches the choice and says in a toast what it did. */
  toggle(): void;
}>;

/**
 * The notification bell of a category's screen: none for a coupon's predictions, none in a build
 * without push, and none while the screen has no category.
 */
export function useCategoryBellMixin(predictionType: PredictionEnum | null): CategoryBell | null {
  const [service] = useState(() => serviceLocator.get(OneSignalService));
  const category =
    predictionType !== null && predictionType !== PredictionEnum.coupon && service.receivesPushes
      ? predictionType
      : null;
  const categoryId = category?.categoryId;
  const [subscribed, setSubscribed] = useState<boolean | undefined>(undefined);
  // A second tap while the first is being kept is ignored: the two would race.
  const switching = useRef(false);
  const toast = useToastContext();
  const { t } = useTranslation();

  useEffect(() => {
    if (categoryId === undefined) {
      return;
    }
    let current = true;
    void service.isCategorySubscribed(categoryId).then((kept) => {
      if (current) {
        setSubscribed(kept);
      }
    });
    return () => {
      current = false;
    };
  }, [service, categoryId]);

  const toggle = useCallback(() => {
    if (category === null || subscribed === undefined || switching.current) {
      return;
    }
    switching.current = true;
    const next = !subscribed;
    const say = (message: string) => ToastComponents.showNormalToastMessage(toast, message);
    void (async () => {
      try {
        await service.setCategorySubscribed(category.categoryId, next);
      } catch {
        say(t('notify_save_failed'));
        return;
      } finally {
        switching.current = false;
      }
      setSubscribed(next);
      // Kept either way; switched on without the permission, it would stay silent.
      if (next && !(await service.notificationsPermitted())) {
        say(t('notify_permission_off'));
        return;
      }
      say(t(next ? 'notify_on' : 'notify_off', { category: category.name }));
    })();
  }, [category, subscribed, service, toast, t]);

  return category === null ? null : { subscribed, toggle };
}
