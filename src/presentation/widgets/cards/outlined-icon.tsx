/*
 * Draws a bundled SVG in a square box, recoloured through tintColor; it is no accessibility
 * element itself, so neighbouring text has to carry the meaning.
 */
import { Image, type ImageSource } from 'expo-image';

import { outlinedIconSources, type OutlinedIconProps } from './outlined-icon-sources';

export type { OutlinedIconName } from './outlined-icon-sources';

/** The icon tinted with the caller's colour. */
export function OutlinedIcon({ name, color, size, testID }: OutlinedIconProps) {
  return (
    <Image
      testID={testID}
      source={outlinedIconSources[name] as ImageSource | number}
      tintColor={color}
      contentFit="contain"
      style={{ width: size, height: size }}
      accessible={false}
    />
  );
}
