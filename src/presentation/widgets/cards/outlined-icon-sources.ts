// The outlined Material icons as small SVG files: the font of the outlined set would add close to
// a megabyte for two glyphs.
export const outlinedIconSources = {
  'track-changes': require('@material-design-icons/svg/outlined/track_changes.svg') as unknown,
  'double-arrow': require('@material-design-icons/svg/outlined/double_arrow.svg') as unknown,
} as const;

export type OutlinedIconName = keyof typeof outlinedIconSources;

/** What both forms of the icon take. */
export type OutlinedIconProps = {
  name: OutlinedIconName;
  color: string;
  size: number;
  testID?: string;
};

/** The address the web export gives a bundled file: an object with `uri`, or the text itself. */
export function outlinedIconAddress(name: OutlinedIconName): string {
  const source = outlinedIconSources[name];
  if (typeof source === 'string') {
    return source;
  }
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return String(source.uri);
  }
  return '';
}
