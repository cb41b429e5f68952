import type { TextStyle } from 'react-native';

// Android cuts a single line with `ellipsizeMode="clip"`; nothing to add to the style.
export const clippedTextStyle: TextStyle = {};
