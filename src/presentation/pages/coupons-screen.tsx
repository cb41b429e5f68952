import { useTranslation } from 'react-i18next';

import { TitledPlaceholder } from './titled-placeholder';

export function CouponsScreen() {
  const { t } = useTranslation();
  return (
    <TitledPlaceholder testID="coupons-screen" title={t('coupons')} automaticallyImplyLeading />
  );
}
