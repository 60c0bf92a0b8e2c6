import type { CSSProperties, ReactNode } from 'react';
import { motion } from 'motion/react';
import { colors } from '../../theme';

export interface GlowProps {
  /** Pulses while true; when false the child is drawn still, with no glow at all. */
  animate: boolean;
  /** The radius the glow grows to, from the child's centre, in pixels. */
  endRadius?: number;
  /** One pulse, in milliseconds. */
  durationMs?: number;
  /** The pause between pulses, in milliseconds. */
  repeatPauseMs?: number;
  color?: string;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;

/** A single circular glow that pulses out from its child, over and over, while `animate` holds. */
export function Glow({
  animate,
  endRadius = 20,
  durationMs = 2000,
  repeatPauseMs = 100,
  color = colors.white,
  children,
  style,
  testId = 'glow',
}: GlowProps) {
  return (
    <span
      data-testid={testId}
      data-glowing={animate ? 'true' : 'false'}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {animate && (
        <motion.span
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: endRadius * 2,
            height: endRadius * 2,
            marginLeft: -endRadius,
            marginTop: -endRadius,
            borderRadius: '50%',
            background: color,
            pointerEvents: 'none',
          }}
          initial={{ scale: 0.2, opacity: 0.45 }}
          animate={{ scale: 1, opacity: 0 }}
          transition={{
            duration: durationMs / 1000,
            ease: FAST_OUT_SLOW_IN,
            repeat: Infinity,
            repeatDelay: repeatPauseMs / 1000,
          }}
        />
      )}
      <span style={{ position: 'relative', display: 'inline-flex' }}>{children}</span>
    </span>
  );
}
