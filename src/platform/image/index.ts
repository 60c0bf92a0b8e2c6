export { NetworkImage, type NetworkImageProps, type ImageFit } from './NetworkImage';
export {
  ImageCache,
  getImageCache,
  setImageCache,
  resetImageCache,
  imageCacheStats,
  type ImageCacheOptions,
  type ImageCacheStats,
  type ImageFetch,
} from './imageCache';
