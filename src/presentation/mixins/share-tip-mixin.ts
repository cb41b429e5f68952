import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { ShareService } from '../../core/services/share/share-service';
import { debugLog } from '../../core/utils/logger';
import { serviceLocator } from '../../di/service-locator';
import { shareLine } from '../predictions/share-line';
import type { PredictionCardProps } from '../widgets/cards/prediction-card-values';
import { ToastComponents, useToastContext } from '../widgets/feedback/toast-components';

export type ShareTipMixin = {
  /** Passes the card on as one line; a copy instead of a share, or a failure, gets a toast. */
  shareTipOnLongPressed(card: PredictionCardProps): Promise<void>;
};

/** The predictions list's share, bound to the calling view, which must stay on screen to be told. */
export function useShareTipMixin(): ShareTipMixin {
  const toast = useToastContext();
  const { t } = useTranslation();
  return useMemo(
    () => ({
      async shareTipOnLongPressed(card) {
        try {
          const outcome = await serviceLocator.get(ShareService).shareText(shareLine(card));
          if (outcome === 'copied') {
            ToastComponents.showNormalToastMessage(toast, t('copied'));
          }
        } catch (error) {
          debugLog(`Tahmin paylaşılamadı: ${String(error)}`);
          ToastComponents.showNormalToastMessage(toast, t('share_failed'));
        }
      },
    }),
    [toast, t],
  );
}
