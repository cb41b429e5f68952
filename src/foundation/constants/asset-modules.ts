import type { AssetModule, AssetPath } from './asset-path';

export type { AssetModule, AssetPath } from './asset-path';

// The bundler only sees requires with literal paths, so every asset is listed here by hand.
const modules: Readonly<Record<AssetPath, AssetModule>> = {
  'assets/icons/ic_logo.png': require('../../../assets/icons/ic_logo.png'),
  'assets/icons/ic_google_logo.png': require('../../../assets/icons/ic_google_logo.png'),
  'assets/icons/ic_live_prediction.svg': require('../../../assets/icons/ic_live_prediction.svg'),
  'assets/images/img_updown.png': require('../../../assets/images/img_updown.png'),
  'assets/images/img_halftime.png': require('../../../assets/images/img_halftime.png'),
  'assets/images/img_football.png': require('../../../assets/images/img_football.png'),
  'assets/images/img_case.png': require('../../../assets/images/img_case.png'),
  'assets/images/img_coupons.png': require('../../../assets/images/img_coupons.png'),
  'assets/images/img_free.png': require('../../../assets/images/img_free.png'),
};

/** The bundled picture at an asset path. */
export function assetModule(path: AssetPath): AssetModule {
  return modules[path];
}
