import { startTransition, useEffect, useState } from 'react';

/**
 * False in a component's first render, true once its first frame has been drawn (a frame and a
 * turn), set in a transition. Work that reads layout (a measure, a size) waits for it: read inside
 * the build, it made the browser style and lay out the whole page there, ahead of the frame's own.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
