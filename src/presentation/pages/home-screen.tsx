import { useTranslation } from 'react-i18next';

import { TitledPlaceholder } from './titled-placeholder';

export function HomeScreen() {
  const { t } = useTranslation();
  return (
    <TitledPlaceholder
      testID="home-screen"
      title={t('app_name')}
      automaticallyImplyLeading={false}
    />
  );
}
