export { PictogramIcon, installPictogramFont, pictogramGlyphs, PICTOGRAM_FONT_FAMILY } from './PictogramIcon';
export type { PictogramIconProps } from './PictogramIcon';
export { OutlineIcon } from './OutlineIcon';
export type { OutlineIconProps } from './OutlineIcon';
export { outlineGlyphs } from './outlineGlyphs';
export { MaterialIcon, materialIconNames } from './MaterialIcon';
export type { MaterialIconName, MaterialIconProps } from './MaterialIcon';
export { imageAssets, posterAssets, bannerAssets, allImageAssets, assetUrl } from './assets';
