import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../../../foundation/extensions/layout-scale';
import { ImageNetworkComponents } from './image-network-components';

export const sliderAspectRatio = 16 / 9;

/** One page of the carousel: the picture, corners rounded, labelled with its place. */
export function SliderPage({
  url,
  index,
  count,
  first,
  onShown,
}: {
  url: string;
  index: number;
  count: number;
  /** The page the carousel opens on, whose picture comes before the others. */
  first: boolean;
  onShown?: () => void;
}) {
  const { t } = useTranslation();
  const { borderRadiusLowAll } = useLayoutScale();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('slider_picture', { position: index + 1, total: count })}
      style={[styles.page, borderRadiusLowAll]}
    >
      <ImageNetworkComponents url={url} onShown={onShown} urgent={first} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
