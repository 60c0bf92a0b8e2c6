import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useImageCache } from './context';
import type { ImageLease } from './imageCache';

export type ImageFit = 'cover' | 'fill';

export interface NetworkImageProps {
  /** The picture's address; empty or missing draws the error picture (or nothing). */
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** cover: proportions kept, excess cropped; fill: stretched to the area. */
  fit?: ImageFit;
  /** Drawn while the picture loads; nothing when absent. */
  placeholder?: ReactNode;
  /** Drawn when the picture cannot be loaded; nothing when absent. */
  errorImage?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  borderRadius?: number | string;
}

/**
 * Every state records the address it belongs to, so a render can tell a current state from one
 * left by an earlier address.
 */
type ViewState =
  | { src: string | null | undefined; phase: 'loading' }
  | { src: string | null | undefined; phase: 'ready'; lease: ImageLease; drawn: boolean }
  | { src: string | null | undefined; phase: 'failed' };

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export function NetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorImage,
  alt = '',
  className,
  style,
  borderRadius,
}: NetworkImageProps) {
  const cache = useImageCache();
  const [state, setState] = useState<ViewState>({ src, phase: 'loading' });

  // Before the first paint, so bytes this page holds are drawn in the view's first frame.
  useLayoutEffect(() => {
    let live = true;
    let held: ImageLease | null = cache.acquireHeld(src);
    if (held) {
      setState({ src, phase: 'ready', lease: held, drawn: false });
      return () => held?.release();
    }
    cache
      .acquire(src)
      .then((lease) => {
        if (!live) {
          lease.release();
          return;
        }
        held = lease;
        setState(
          lease.source.kind === 'none'
            ? { src, phase: 'failed' }
            : { src, phase: 'ready', lease, drawn: false },
        );
      })
      .catch(() => {
        if (live) setState({ src, phase: 'failed' });
      });
    return () => {
      live = false;
      held?.release();
    };
  }, [src, cache]);

  // A state left from the previous address is not drawn.
  const current: ViewState = state.src === src ? state : { src, phase: 'loading' };
  const showPlaceholder = current.phase === 'loading' || (current.phase === 'ready' && !current.drawn);
  const imageSrc =
    current.phase === 'ready' && current.lease.source.kind !== 'none' ? current.lease.source.src : null;

  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', width, height, borderRadius, ...style }}
    >
      {imageSrc !== null && current.phase === 'ready' && (
        <img
          src={imageSrc}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
          onLoad={() => {
            current.lease.drawn();
            setState((s) => (s === current ? { ...current, drawn: true } : s));
          }}
          onError={() => {
            if (current.lease.source.kind === 'blob') current.lease.invalidate();
            setState((s) => (s === current ? { src, phase: 'failed' } : s));
          }}
        />
      )}
      {showPlaceholder && placeholder != null && <div style={layer}>{placeholder}</div>}
      {current.phase === 'failed' && errorImage != null && <div style={layer}>{errorImage}</div>}
    </div>
  );
}
