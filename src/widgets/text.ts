import type { CSSProperties } from 'react';
import { textFade } from '../theme';

/** Text kept to `lines` lines: one line ends in an ellipsis when asked, more lines are clamped. */
export function clampLines(lines: number, ellipsis = false): CSSProperties {
  return lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: ellipsis ? 'ellipsis' : 'clip' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      };
}

/** Text cut without an ellipsis fades out at its end. */
export const fade: CSSProperties = { maskImage: textFade, WebkitMaskImage: textFade };

/** One line ending in an ellipsis. */
export const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A button that draws nothing of its own: the card inside is the whole look. */
export const bareButton: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
