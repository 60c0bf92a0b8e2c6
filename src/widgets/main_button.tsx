/*
 * Draws a page's main button with the theme's accent colours and a radius of half its height,
 * which makes the ends round. It sets no width, so the parent's layout or the caller's `style`
 * decides it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts, shadows } from '../theme';

/** The orange rounded bar of a page's main action, 50 high. */
export function MainButton({
  testId,
  onClick,
  style,
  children,
}: {
  testId: string;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // `style` comes last and may replace any default; a caller that changes the height should change
  // the radius with it to keep the ends round.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex: 'none',
        height: 50,
        border: 0,
        borderRadius: 25,
        background: colors.accent,
        boxShadow: shadows.accentButton,
        color: colors.white,
        fontFamily: fonts.body,
        fontSize: 16,
        fontWeight: 600,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
