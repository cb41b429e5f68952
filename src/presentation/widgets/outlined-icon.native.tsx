import { Image } from 'expo-image';

// Outlined Material icons as small SVG files, tinted with the caller's colour: the font of the
// outlined set would add close to a megabyte for two glyphs.
const sources = {
  'track-changes': require('@material-design-icons/svg/outlined/track_changes.svg'),
  'double-arrow': require('@material-design-icons/svg/outlined/double_arrow.svg'),
} as const;

export type OutlinedIconName = keyof typeof sources;

export function OutlinedIcon({
  name,
  color,
  size,
  testID,
}: {
  name: OutlinedIconName;
  color: string;
  size: number;
  testID?: string;
}) {
  return (
    <Image
      testID={testID}
      source={sources[name]}
      tintColor={color}
      contentFit="contain"
      style={{ width: size, height: size }}
      accessible={false}
    />
  );
}
