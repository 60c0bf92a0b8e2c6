export { NetworkImage, type NetworkImageProps, type ImageFit } from './NetworkImage';
export { ImageCacheProvider, useImageCache } from './context';
export {
  ImageCache,
  getImageCache,
  type ImageCacheOptions,
  type ImageCacheStats,
  type ImageFetch,
} from './imageCache';
