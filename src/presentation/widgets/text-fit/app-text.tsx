import type { Ref } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps the toolkit's Text
import { Text, type TextProps } from 'react-native';

/** The host element behind an `AppText`, for the rare view that must read it. */
export type AppTextHandle = Text;

/** Text drawn without the system font scale: the app's sizes stay as designed. */
export function AppText({ ref, ...props }: TextProps & { ref?: Ref<Text> }) {
  return <Text ref={ref} {...props} allowFontScaling={false} />;
}
