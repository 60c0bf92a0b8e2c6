// Which cache the network images under it use: the app's own unless a provider names another
// (a test's isolated cache, a bench's configured one).
import { createContext, useContext, type ReactNode } from 'react';
import { getImageCache, type ImageCache } from './imageCache';

const ImageCacheContext = createContext<ImageCache | null>(null);

export function ImageCacheProvider({ cache, children }: { cache: ImageCache; children: ReactNode }) {
  return <ImageCacheContext.Provider value={cache}>{children}</ImageCacheContext.Provider>;
}

export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext) ?? getImageCache();
}
