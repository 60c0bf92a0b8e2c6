/*
 * Draws a fixed-size icon button whose look the caller completes. The glyph has no text of its
 * own, so `label` gives the button its accessible name.
 */
import type { CSSProperties } from 'react';
import { OutlineIcon } from '../platform/icons';
import { colors } from '../theme';

/** A 48-pixel button showing one outline glyph; the caller gives its card's shape and colour. */
export function GlyphButton({
  codePoint,
  label,
  testId,
  onClick,
  style,
}: {
  codePoint: number;
  label: string;
  testId: string;
  onClick: () => void;
  style?: CSSProperties;
}) {
  // The caller's `style` is spread last, so it wins over every default here, the 48-pixel size and
  // the hairline border included.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onClick}
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        padding: 0,
        border: `1px solid ${colors.whiteHairline}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <OutlineIcon codePoint={codePoint} size={24} color={colors.white} />
    </button>
  );
}
