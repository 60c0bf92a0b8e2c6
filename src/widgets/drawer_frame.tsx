// The side drawer over a page: an edge strip that a swipe opens it from, a scrim, and a panel that
// a swipe to the left or the back key closes.
import type { ReactNode } from 'react';
import { AnimatePresence, motion, type PanInfo } from 'motion/react';
import { useBackHandler } from '../platform/navigation';
import { colors, shadows } from '../theme';

/**
 * Width in pixels of the strip along the left edge that catches the opening swipe. The strip lies
 * over the page and switches the browser's own touch panning off, so a wider one would take more
 * touches from the content beneath it.
 */
const EDGE_WIDTH = 20;

/**
 * The parent owns the open state: gestures, the scrim and the back key only call `onOpen` or
 * `onClose`, and nothing appears or leaves until `open` itself changes.
 */
export function DrawerFrame({
  open,
  onOpen,
  onClose,
  children,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  // Answers true only when this press closed the drawer; while the drawer is shut it answers false
  // and calls nothing.
  useBackHandler(() => {
    if (!open) return false;
    onClose();
    return true;
  });
  const onEdgePanEnd = (_: unknown, info: PanInfo) => {
    // Distance or speed is enough: a slow swipe of 50 pixels opens, and so does a 10-pixel flick
    // at 350 pixels a second. Exactly 40 at low speed does not.
    if (info.offset.x > 40 || info.velocity.x > 300) onOpen();
  };
  const onDragEnd = (_: unknown, info: PanInfo) => {
    // Leftward movement is negative. A slow drag to -90 closes; one let go at -60 does not, and
    // the zero drag constraints bring the panel back to its place.
    if (info.offset.x < -80 || info.velocity.x < -400) onClose();
  };
  // AnimatePresence keeps the scrim and the panel mounted until their exit animations end, and
  // tells them apart by key. The elastic setting lets the panel follow a finger fully to the left
  // and not at all to the right.
  return (
    <>
      {!open && (
        <motion.div
          data-testid="drawer-edge"
          onPanEnd={onEdgePanEnd}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: EDGE_WIDTH,
            zIndex: 5,
            touchAction: 'none',
          }}
        />
      )}
      <AnimatePresence>
        {open && (
          <motion.div
            key="scrim"
            data-testid="drawer-scrim"
            onClick={onClose}
            style={{ position: 'absolute', inset: 0, background: colors.scrim, zIndex: 10 }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
          />
        )}
        {open && (
          <motion.div
            key="panel"
            data-testid="drawer"
            role="dialog"
            aria-label="Navigation menu"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: '75%',
              zIndex: 11,
              boxShadow: shadows.drawer,
            }}
            initial={{ x: '-100%' }}
            animate={{ x: 0, transition: { duration: 0.25, ease: [0.2, 0, 0, 1] } }}
            exit={{ x: '-100%', transition: { duration: 0.2 } }}
            drag="x"
            dragConstraints={{ left: 0, right: 0 }}
            dragElastic={{ left: 1, right: 0 }}
            dragMomentum={false}
            onDragEnd={onDragEnd}
          >
            {children}
          </motion.div>
        )}
      </AnimatePresence>
    </>
  );
}
