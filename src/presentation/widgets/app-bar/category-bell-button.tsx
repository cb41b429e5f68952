import { useTranslation } from 'react-i18next';

import { AppBarIconButton } from './app-bar-icon-button';

export const categoryBellTestId = 'category-bell';

type CategoryBellButtonProps = {
  /** The category's display name, already translated. */
  categoryName: string;
  /** Nothing is drawn while the kept choice is being read, so the bell never shows the wrong one. */
  subscribed: boolean | undefined;
  onPress: () => void;
};

/** The app bar's bell: filled while the category's notifications are on, outlined while off. */
export function CategoryBellButton({ categoryName, subscribed, onPress }: CategoryBellButtonProps) {
  const { t } = useTranslation();
  if (subscribed === undefined) {
    return null;
  }
  return (
    <AppBarIconButton
      testID={categoryBellTestId}
      icon={subscribed ? 'notifications' : 'notifications-none'}
      label={t('notify_bell', { category: categoryName })}
      checked={subscribed}
      onPress={onPress}
    />
  );
}
