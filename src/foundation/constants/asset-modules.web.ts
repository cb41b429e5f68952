import type { AssetModule, AssetPath } from './asset-path';

export type { AssetModule, AssetPath } from './asset-path';

// The browser gets one file per picture, not a density variant: the logo and the category pictures
// come as WebP copies sized for a phone's screen (scripts/render-assets.mjs), a third to a fifth of
// the PNGs' bytes, which the splash and the home screen load while the app's scripts and the first
// carousel picture are on their way.
const modules: Readonly<Record<AssetPath, AssetModule>> = {
  'assets/icons/ic_logo.png': require('../../../assets/web/icons/ic_logo.webp'),
  'assets/icons/ic_google_logo.png': require('../../../assets/icons/ic_google_logo.png'),
  'assets/icons/ic_live_prediction.svg': require('../../../assets/icons/ic_live_prediction.svg'),
  'assets/images/img_updown.png': require('../../../assets/web/images/img_updown.webp'),
  'assets/images/img_halftime.png': require('../../../assets/web/images/img_halftime.webp'),
  'assets/images/img_football.png': require('../../../assets/web/images/img_football.webp'),
  'assets/images/img_case.png': require('../../../assets/web/images/img_case.webp'),
  'assets/images/img_coupons.png': require('../../../assets/web/images/img_coupons.webp'),
  'assets/images/img_free.png': require('../../../assets/web/images/img_free.webp'),
};

/** The bundled picture at an asset path. */
export function assetModule(path: AssetPath): AssetModule {
  return modules[path];
}
