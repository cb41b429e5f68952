import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/app-theme-provider';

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
  const { appBarTheme } = useAppTheme();
  if (subscribed === undefined) {
    return null;
  }
  return (
    <Pressable
      testID={categoryBellTestId}
      accessibilityRole="switch"
      accessibilityLabel={t('notify_bell', { category: categoryName })}
      accessibilityState={{ checked: subscribed }}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons
        name={subscribed ? 'notifications' : 'notifications-none'}
        size={iconSize}
        color={appBarTheme.iconColor}
      />
    </Pressable>
  );
}

const iconSize = 24;

const styles = StyleSheet.create({
  // The toolkit's 48-point touch target.
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
