import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../../theme';
import { installKeyframes } from './keyframes';
import { useSeen } from './seen';

interface ShimmerColours {
  baseColor: string;
  highlightColor: string;
  periodMs: number;
  /** Out of sight the sweep stands still, so it draws no frame. */
  running: boolean;
}

const ShimmerContext = createContext<ShimmerColours | null>(null);

// Shapes share the viewport as their background box, so one sweep runs across all of them. Added as
// this code loads, not with each shimmer drawn.
installKeyframes('tivaro-shimmer', 'from{background-position:-100vw 0}to{background-position:100vw 0}');

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** One sweep, left to right, in milliseconds. */
  periodMs?: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The shimmer effect: every `ShimmerShape` inside takes the base colour with a highlight band
 * sweeping across it, as white shapes under a shimmer would.
 */
export function Shimmer({
  baseColor,
  highlightColor,
  periodMs = 1500,
  children,
  style,
  testId,
}: ShimmerProps) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const running = useSeen(box);
  return (
    <ShimmerContext.Provider value={{ baseColor, highlightColor, periodMs, running }}>
      <div ref={setBox} data-testid={testId} aria-busy="true" style={style}>
        {children}
      </div>
    </ShimmerContext.Provider>
  );
}

export interface ShimmerShapeProps {
  width: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
  testId?: string;
}

/** A solid shape inside a `Shimmer`; outside one it is plain white. */
export function ShimmerShape({ width, height, radius = 0, style, testId }: ShimmerShapeProps) {
  const colours = useContext(ShimmerContext);
  const paint: CSSProperties = colours
    ? {
        backgroundColor: colours.baseColor,
        backgroundImage: `linear-gradient(90deg, ${colours.baseColor} 0%, ${colours.highlightColor} 50%, ${colours.baseColor} 100%)`,
        backgroundSize: '100vw 100%',
        backgroundRepeat: 'no-repeat',
        backgroundAttachment: 'fixed',
        animationName: 'tivaro-shimmer',
        animationDuration: `${colours.periodMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationPlayState: colours.running ? 'running' : 'paused',
      }
    : { backgroundColor: colors.white };
  return (
    <div
      data-testid={testId}
      style={{ width, height, borderRadius: radius, flex: 'none', ...paint, ...style }}
    />
  );
}

/** The base colour of the surrounding shimmer, for glyphs that cannot take the sweep. */
export function useShimmerBase(): string {
  return useContext(ShimmerContext)?.baseColor ?? colors.white;
}
