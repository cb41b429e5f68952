// eslint-disable-next-line no-restricted-imports -- the one place that wraps the toolkit's Text
import { Text, type TextProps } from 'react-native';

/** Text drawn without the system font scale: the app's sizes stay as designed. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
