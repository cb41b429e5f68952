import type { ViewProps } from 'react-native';

/**
 * Browser build: a list of plain texts has nothing to tab to, so its scroll box takes the keyboard
 * focus itself, and the arrow keys scroll it.
 */
export const keyboardScrollProps: Pick<ViewProps, 'tabIndex'> = { tabIndex: 0 };
