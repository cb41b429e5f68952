import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  choicesReadErrorLogPrefix,
  OneSignalService,
} from '../../core/services/one-signal/one-signal-service';
import { debugLog } from '../../core/utils/logger';
import { PredictionEnum } from '../../foundation/enums/prediction-enum';
import { serviceLocator } from '../../di/service-locator';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';

export type CategoryBell = Readonly<{
  /** The kept choice; unknown for the moment it takes to read it. */
  subscribed: boolean | undefined;
  /** Switches the choice and says in a toast what it did. */
  toggle(): void;
}>;

/** Whether `run` ended well; a throw before its first step counts as a failure too. */
async function succeeds(run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch {
    return false;
  }
}

/** The choice shown, and the category it belongs to. */
type Shown = Readonly<{ categoryId: number; subscribed: boolean }>;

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
  // The ref is what a tap reads, set in the same step as the state that draws it: a second tap
  // before the redraw must not see the choice from before the first.
  const [shown, setShownState] = useState<Shown | undefined>(undefined);
  const shownRef = useRef<Shown | undefined>(undefined);
  const show = useCallback((next: Shown) => {
    shownRef.current = next;
    setShownState(next);
  }, []);
  // The save under way, if any: taps wait for nothing and are ignored meanwhile, and a read of the
  // kept choice starts only after it, so it cannot bring back the choice from before.
  const saving = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  const toast = useToastContext();
  const { t } = useTranslation();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (categoryId === undefined) {
      return;
    }
    let current = true;
    void (async () => {
      await saving.current;
      let kept: boolean;
      try {
        kept = await service.isCategorySubscribed(categoryId);
      } catch (error) {
        debugLog(`${choicesReadErrorLogPrefix}${String(error)}`);
        kept = false;
      }
      if (current) {
        show({ categoryId, subscribed: kept });
      }
    })();
    return () => {
      current = false;
    };
  }, [service, categoryId, show]);

  const toggle = useCallback(() => {
    const before = shownRef.current;
    if (category === null || before?.categoryId !== category.categoryId || saving.current) {
      return;
    }
    const next: Shown = { categoryId: category.categoryId, subscribed: !before.subscribed };
    const say = (message: string) => {
      if (mounted.current) {
        ToastComponents.showNormalToastMessage(toast, message);
      }
    };
    const kept = succeeds(() => service.setCategorySubscribed(next.categoryId, next.subscribed));
    saving.current = kept.then(() => undefined);
    void kept.then(async (ok) => {
      saving.current = null;
      if (!ok) {
        say(t('notify_save_failed'));
        return;
      }
      // The screen may show another category by now: its bell keeps its own choice.
      if (mounted.current && shownRef.current?.categoryId === next.categoryId) {
        show(next);
      }
      // Kept either way; switched on without the permission, it would stay silent.
      if (next.subscribed && !(await service.notificationsPermitted())) {
        say(t('notify_permission_off'));
        return;
      }
      say(t(next.subscribed ? 'notify_on' : 'notify_off', { category: category.name }));
    });
  }, [category, service, show, toast, t]);

  if (category === null) {
    return null;
  }
  // A choice read for another category is not this one's: unknown until its own read arrives.
  const subscribed = shown?.categoryId === category.categoryId ? shown.subscribed : undefined;
  return { subscribed, toggle };
}
