import { useCallback, useEffect, useReducer, useRef } from 'react';

export type Update = (change?: () => void) => void;

/**
 * A screen's own redraw request: the change runs at once, then only this screen redraws,
 * and only while it is mounted. React batches changes made in one go into one redraw.
 */
export function useRedraw(): Update {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Live from the first render: a child's mount effect runs before this screen's own
  // effects, and a redraw it asks for then must not be lost.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    change?.();
    if (live.current) bump();
  }, []);
}

/** Counts renders of a component; tests read it to check who redrew. */
export const renderCounts = new Map<string, number>();
export function countRender(name: string): void {
  renderCounts.set(name, (renderCounts.get(name) ?? 0) + 1);
}
