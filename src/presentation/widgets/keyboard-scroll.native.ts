import type { ViewProps } from 'react-native';

/** Android's scroll views take the keyboard focus by themselves. */
export const keyboardScrollProps: Pick<ViewProps, 'tabIndex'> = {};
