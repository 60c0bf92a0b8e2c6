import { memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { motion, useIsPresent, type PanInfo, type TargetAndTransition } from 'motion/react';
import { useFirstFrameDrawn } from '../first_frame';
import { RouteContext, RouteHiddenContext } from './context';
import type { Route, Transition } from './navigator';

import { navy, scrim } from '../../theme/first_paint';

export const PAGE_NAVY = navy;
const SCRIM = scrim;
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const EASE = [0.2, 0, 0, 1] as const;

/** A sheet dragged this far down (px), or flung this fast (px/s), closes. */
export const SHEET_DISMISS_OFFSET = 120;
export const SHEET_DISMISS_VELOCITY = 600;

/**
 * Each out target equals the initial one, so a page leaves the way it came, in slightly less time
 * (0.25 s against 0.3 s, 0.18 s against 0.22 s).
 */
const pageMotion: Record<
  Transition,
  { initial: TargetAndTransition; in: TargetAndTransition; out: TargetAndTransition }
> = {
  slide: {
    initial: { x: '100%' },
    in: { x: 0, transition: { duration: 0.3, ease: EASE } },
    out: { x: '100%', transition: { duration: 0.25, ease: EASE } },
  },
  platform: {
    initial: { opacity: 0, y: 48 },
    in: { opacity: 1, y: 0, transition: { duration: 0.22, ease: EASE } },
    out: { opacity: 0, y: 48, transition: { duration: 0.18, ease: EASE } },
  },
};

interface FrameProps {
  route: Route;
  covered: boolean;
  /** A page lies above it in its stack, so nothing of it is seen. */
  hidden: boolean;
}

/** One route of a stack, in the frame of its kind. Leaving routes take no touch. */
export const RouteFrame = memo(function RouteFrame({ route, covered, hidden }: FrameProps) {
  const present = useIsPresent();
  const live = present && !covered;
  const outerHidden = useContext(RouteHiddenContext);
  const content = (
    <RouteHiddenContext.Provider value={outerHidden || hidden}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </RouteHiddenContext.Provider>
  );
  const shared = {
    'data-route-id': route.id,
    'aria-hidden': covered || undefined,
    inert: !live,
    // Each route is a stacking context of its own: nothing inside it (a drawer, a raised layer)
    // can be painted over the routes above it.
    style: {
      ...fill,
      isolation: 'isolate',
      pointerEvents: present ? undefined : 'none',
    } satisfies CSSProperties,
  } as const;

  if (route.kind === 'sheet') {
    return (
      <div {...shared} data-testid="route-sheet">
        <Scrim onTap={() => route.close()} testId="sheet-scrim" />
        <SheetBody route={route}>{content}</SheetBody>
      </div>
    );
  }
  if (route.kind === 'dialog') {
    const dismissible = route.options.barrierDismissible ?? false;
    return (
      <div {...shared} data-testid="route-dialog">
        <Scrim onTap={dismissible ? () => route.close() : undefined} testId="dialog-scrim" />
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <motion.div
            role="dialog"
            aria-modal="true"
            style={{ pointerEvents: 'auto', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' }}
            initial={{ opacity: 0, scale: 0.92 }}
            animate={{ opacity: 1, scale: 1, transition: { duration: 0.15 } }}
            exit={{ opacity: 0, scale: 0.92, transition: { duration: 0.12 } }}
          >
            {content}
          </motion.div>
        </div>
      </div>
    );
  }
  const m = pageMotion[route.transition];
  return (
    <motion.div
      {...shared}
      data-testid="route-page"
      style={{ ...shared.style, background: PAGE_NAVY, overflow: 'hidden' }}
      initial={m.initial}
      animate={m.in}
      exit={m.out}
    >
      {content}
    </motion.div>
  );
});

function Scrim({ onTap, testId }: { onTap?: () => void; testId: string }) {
  return (
    <motion.div
      data-testid={testId}
      style={{ ...fill, background: SCRIM }}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1, transition: { duration: 0.2 } }}
      exit={{ opacity: 0, transition: { duration: 0.2 } }}
      onClick={onTap}
    />
  );
}

/** What motion sets on an element that drags up and down. */
const dragStyle: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'pan-x',
};

function SheetBody({ route, children }: { route: Route; children: ReactNode }) {
  const full = route.options.scrollControlled ?? false;
  const drags = route.options.enableDrag !== false;
  // The drag starts after the sheet's first frame: at its start it measures the sheet, which in
  // the opening build laid out the whole page there. Its touch and selection styles are set from
  // the start, so turning it on changes nothing drawn.
  const drawn = useFirstFrameDrawn();
  const onDragEnd = (_: unknown, info: PanInfo) => {
    if (info.offset.y > SHEET_DISMISS_OFFSET || info.velocity.y > SHEET_DISMISS_VELOCITY) route.close();
  };
  return (
    <motion.div
      role="dialog"
      aria-modal="true"
      data-testid="sheet-body"
      data-sheet=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        maxHeight: full ? '100%' : '56%',
        overflowY: 'auto',
        background: PAGE_NAVY,
        borderTopLeftRadius: full ? 0 : 16,
        borderTopRightRadius: full ? 0 : 16,
        ...(drags ? dragStyle : undefined),
      }}
      initial={{ y: '100%' }}
      animate={{ y: 0, transition: { duration: 0.25, ease: EASE } }}
      exit={{ y: '100%', transition: { duration: 0.2, ease: EASE } }}
      drag={drags && drawn ? 'y' : false}
      dragConstraints={{ top: 0, bottom: 0 }}
      dragElastic={{ top: 0, bottom: 1 }}
      dragMomentum={false}
      onDragEnd={onDragEnd}
    >
      {children}
    </motion.div>
  );
}
