import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  outlinedIconAddress,
  type OutlinedIconName,
  type OutlinedIconProps,
} from './outlined-icon-sources';

export type { OutlinedIconName } from './outlined-icon-sources';

// In the browser the file is a mask over a box of the icon's colour: one element, where an image
// tinted through an SVG filter costs several per icon and a layout read per mount, which shows
// when a long list refills its rows while scrolling.

// Mask properties are browser-only, so React Native's style type does not know them.
function maskStyle(address: string): ViewStyle {
  const mask = {
    maskImage: `url("${address}")`,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  };
  return mask as unknown as ViewStyle;
}

const masks: Record<OutlinedIconName, ViewStyle> = {
  'track-changes': maskStyle(outlinedIconAddress('track-changes')),
  'double-arrow': maskStyle(outlinedIconAddress('double-arrow')),
};

// Registered once per icon, colour and size (a theme has a few): a card that a list fills anew
// resolves no style of its icons, the mask's prefixed properties above all.
const registered = new Map<string, ViewStyle>();

function iconStyle(name: OutlinedIconName, color: string, size: number): ViewStyle {
  const key = `${name}|${color}|${size}`;
  let style = registered.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      icon: { width: size, height: size, backgroundColor: color, ...masks[name] },
    }).icon;
    registered.set(key, style);
  }
  return style;
}

export function OutlinedIcon({ name, color, size, testID }: OutlinedIconProps) {
  return <View testID={testID} aria-hidden style={iconStyle(name, color, size)} />;
}
