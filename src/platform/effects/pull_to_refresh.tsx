import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { animate, motion, useMotionValue, useTransform } from 'motion/react';
import { colors } from '../../theme';

/** What a host may ask of the indicator from outside a pull (a snack bar's action, say). */
export interface PullToRefreshHandle {
  /** Runs the pull animation and then a refresh; does nothing while a refresh is running. */
  show(): void;
  readonly refreshing: boolean;
}

export interface PullToRefreshProps {
  /** Runs once per refresh; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** Pull distance that starts a refresh, and the indicator's height while it spins. */
  height?: number;
  /** How long the indicator takes to spring into place and back. */
  springMs?: number;
  borderWidth?: number;
  /** The spinner's colour. */
  color?: string;
  /** The liquid drop's colour. */
  backgroundColor?: string;
  children: ReactNode;
  testId?: string;
}

/** Where the pull is measured: the scroller inside the indicator marked with this attribute. */
export const PULL_SCROLLER = 'data-pull-scroller';

// Past the threshold the drop gets stiffer, so a long drag does not pull the page away.
function rubber(dy: number, height: number): number {
  if (dy <= height) return dy;
  return height + (dy - height) * 0.35;
}

/**
 * A liquid pull-to-refresh: a drop of colour stretches from the top as the list is pulled down
 * from its top; let go past `height`, the drop holds with a spinner until the refresh settles.
 */
export const PullToRefresh = forwardRef<PullToRefreshHandle, PullToRefreshProps>(function PullToRefresh(
  {
    onRefresh,
    height = 80,
    springMs = 400,
    borderWidth = 1.5,
    color = colors.navy,
    backgroundColor = colors.accent,
    children,
    testId = 'pull-to-refresh',
  },
  ref,
) {
  const root = useRef<HTMLDivElement>(null);
  const pull = useMotionValue(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const drag = useRef<{ startY: number; active: boolean } | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const spring = useCallback(
    (to: number) => animate(pull, to, { type: 'spring', duration: springMs / 1000, bounce: 0.25 }).finished,
    [pull, springMs],
  );

  const run = useCallback(async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // A failed refresh ends like any other: the drop goes back.
    }
    if (!live.current) return;
    setRefreshing(false);
    // Free before the drop goes back: a "RETRY" tapped while it settles must start a new refresh.
    busy.current = false;
    await spring(0);
  }, [onRefresh, spring]);

  useImperativeHandle(
    ref,
    () => ({
      show() {
        if (busy.current) return;
        busy.current = true;
        void spring(height).then(() => (live.current ? run() : undefined));
      },
      get refreshing() {
        return busy.current;
      },
    }),
    [height, run, spring],
  );

  const atTop = (target: EventTarget | null): boolean => {
    const el = target instanceof Element ? target.closest(`[${PULL_SCROLLER}]`) : null;
    const scroller = el ?? root.current?.querySelector(`[${PULL_SCROLLER}]`);
    return !scroller || scroller.scrollTop <= 0;
  };

  const begin = (y: number, target: EventTarget | null) => {
    if (busy.current || !atTop(target)) {
      drag.current = null;
      return;
    }
    drag.current = { startY: y, active: false };
  };
  /** True while this drag is a pull (the host must then keep the list from scrolling). */
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (!d.active && dy <= 4) return false;
    d.active = true;
    pull.set(Math.max(0, rubber(dy, height)));
    return true;
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    if (pull.get() >= height) {
      busy.current = true;
      void spring(height).then(() => (live.current ? run() : undefined));
    } else {
      void spring(0);
    }
  };

  // Touch moves must be cancelled while pulling, which needs a listener that is not passive.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const start = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const touchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  });

  const offset = useTransform(pull, (p) => p);
  const dropPath = useTransform(pull, (p) => {
    // The drop's foot bulges most while it is being stretched.
    const bulge = Math.min(p * 0.35, 28);
    return `M0 0 H400 V${Math.max(0, p - bulge)} Q200 ${p + bulge} 0 ${Math.max(0, p - bulge)} Z`;
  });
  const spinnerY = useTransform(pull, (p) => p / 2 - 14);
  const spinnerOpacity = useTransform(pull, [0, height * 0.6, height], [0, 0.4, 1]);
  const sweep = useTransform(pull, [0, height], [0, 0.85]);
  const fixedSweep = useMotionValue(0.7);

  return (
    <div
      ref={root}
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', overscrollBehaviorY: 'contain' }}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY, e.target);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== 'touch' && move(e.clientY)) e.preventDefault();
      }}
      onPointerUp={(e) => e.pointerType !== 'touch' && end()}
      onPointerCancel={(e) => e.pointerType !== 'touch' && end()}
      onPointerLeave={(e) => e.pointerType !== 'touch' && end()}
    >
      <svg
        aria-hidden
        viewBox="0 0 400 200"
        preserveAspectRatio="none"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: 200,
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        <motion.path d={dropPath} fill={backgroundColor} />
      </svg>
      <motion.div
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Refreshing' : undefined}
        style={{
          position: 'absolute',
          left: '50%',
          marginLeft: -14,
          top: 0,
          y: spinnerY,
          opacity: spinnerOpacity,
          zIndex: 3,
          pointerEvents: 'none',
        }}
      >
        <motion.svg
          width={28}
          height={28}
          viewBox="0 0 28 28"
          animate={refreshing ? { rotate: 360 } : { rotate: 0 }}
          transition={refreshing ? { repeat: Infinity, duration: 0.9, ease: 'linear' } : { duration: 0 }}
        >
          <circle
            cx={14}
            cy={14}
            r={10}
            fill="none"
            stroke={color}
            strokeOpacity={0.25}
            strokeWidth={borderWidth * 2}
          />
          <motion.circle
            cx={14}
            cy={14}
            r={10}
            fill="none"
            stroke={color}
            strokeWidth={borderWidth * 2}
            strokeLinecap="round"
            style={{ pathLength: refreshing ? fixedSweep : sweep }}
          />
        </motion.svg>
      </motion.div>
      <motion.div style={{ y: offset, height: '100%' }}>{children}</motion.div>
    </div>
  );
});
