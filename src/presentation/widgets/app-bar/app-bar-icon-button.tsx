import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../theme/app-theme-provider';

type AppBarIconButtonProps = {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Spoken name, already translated. */
  label: string;
  /** Given for a control that is on or off, which makes it a switch. */
  checked?: boolean;
  onPress: () => void;
};

/** A control of the app bar: an icon in the bar's icon colour on the toolkit's 48-point target. */
export function AppBarIconButton({ testID, icon, label, checked, onPress }: AppBarIconButtonProps) {
  const { appBarTheme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={iconSize} color={appBarTheme.iconColor} />
    </Pressable>
  );
}

const iconSize = 24;

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
