import type { CSSProperties } from 'react';
import { textFade } from '../theme';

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

/** One line ending in an ellipsis, in its own text direction. */
export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...ownDirection,
};

/** A button that draws nothing of its own: the card inside is the whole look. */
export const bareButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
