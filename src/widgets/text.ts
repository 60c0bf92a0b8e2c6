import type { CSSProperties } from 'react';
import { colors, fonts, textFade } from '../theme';

/**
 * A title in its own text direction, isolated from what stands around it: its direction comes
 * from its own letters, and its bidirectional control characters reach no text beyond it.
 */
export const ownDirection: CSSProperties = { unicodeBidi: 'plaintext' };

/** Text kept to `lines` lines: one line ends in an ellipsis when asked, more lines are clamped. */
export function clampLines(lines: number, ellipsis = false): CSSProperties {
  return lines === 1
    ? {
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: ellipsis ? 'ellipsis' : 'clip',
        ...ownDirection,
      }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...ownDirection,
      };
}

/** Text cut without an ellipsis fades out at its end. */
export const fade: CSSProperties = { maskImage: textFade, WebkitMaskImage: textFade };

/** Text kept as written: a new line only where it holds a line break; cut, not wrapped, at the edge. */
export const asWritten = { whiteSpace: 'pre', overflow: 'hidden' } as const;

/** The first two of a text's own lines. */
export function firstTwoLines(text: string | undefined): string | undefined {
  return text?.split('\n').slice(0, 2).join('\n');
}

/** One line ending in an ellipsis, in its own text direction. */
export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...ownDirection,
};

/** An empty text still takes its line, as one with letters would. */
export const keepsLine: CSSProperties = { minHeight: '1lh' };

/** A button that draws nothing of its own: the card inside is the whole look. */
export const bareButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** A full-height page whose parts stack top to bottom, on the page navy. */
export const pageColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: colors.navy,
  fontFamily: fonts.body,
};
