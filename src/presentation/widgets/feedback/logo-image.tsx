import { Image, View } from 'react-native';

import { assetModule } from '../../../foundation/constants/asset-modules';
import { IconAssetsConstants } from '../../../foundation/constants/icon-assets-constants';
import { useLayoutScale } from '../../../foundation/extensions/layout-scale';

/**
 * The app's logo: a quarter of the screen high, corners rounded by a tenth of its width. The
 * toolkit's own Image draws it: the splash paints before the network-image library is loaded.
 */
export function LogoImage() {
  const scale = useLayoutScale();
  const height = scale.dynamicHeight(0.25);
  return (
    <View style={[{ width: height, height, overflow: 'hidden' }, scale.borderRadiusHighAll]}>
      <Image
        testID="logo-image"
        source={assetModule(IconAssetsConstants.logo)}
        // Both sides given: the browser's Image otherwise takes the picture's own width.
        style={{ width: height, height }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}
