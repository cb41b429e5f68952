import { type IconAssetsConstants } from './icon-assets-constants';
import { type ImageAssetsConstants } from './image-assets-constants';

type ValueOf<T> = T[keyof T];

export type AssetPath = ValueOf<typeof IconAssetsConstants> | ValueOf<typeof ImageAssetsConstants>;

/** What the bundler hands back for a bundled picture; image components take it as their source. */
export type AssetModule = number;
