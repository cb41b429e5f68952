import type { TextStyle } from 'react-native';

// react-native-web draws an ellipsis on every single-line text unless the style says otherwise;
// the style type of React Native has no such key, so it is widened here, where only the web reads it.
export const clippedTextStyle = { textOverflow: 'clip' } as unknown as TextStyle;
