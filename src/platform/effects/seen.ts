import { useEffect, useState } from 'react';
import { useRouteHidden } from '../navigation';

/** Below this share of its box in the window an element counts as out of sight. */
const SEEN_SHARE = 0.01;

/**
 * Whether anyone can see `element`: some of it inside the window, the page shown (not under a
 * page of a stack), the document visible. Animations ask it, so that one nobody sees draws no
 * frame. Without IntersectionObserver (jsdom) the window part counts as seen.
 */
export function useSeen(element: Element | null): boolean {
  const routeHidden = useRouteHidden();
  const [inWindow, setInWindow] = useState(true);
  const [documentShown, setDocumentShown] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );

  useEffect(() => {
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // A box that only touches the window's edge (a tab page beside the shown one) is not seen.
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        setInWindow(last.isIntersecting && last.intersectionRatio >= SEEN_SHARE);
      },
      { threshold: [SEEN_SHARE] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => setDocumentShown(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);

  return inWindow && documentShown && !routeHidden;
}
