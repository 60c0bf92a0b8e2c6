/*
 * Builds the loading placeholders for vertical lists and sideways sections. Both wrap plain shapes
 * in a Shimmer with the same two colours, so they look alike while a request runs. They are plain
 * functions that return elements, and both ignore their optional argument.
 */
import type { ReactElement } from 'react';
import { Shimmer, ShimmerShape, useShimmerBase } from '../platform/effects/shimmer';
import { MaterialIcon } from '../platform/icons';
import { colors } from '../theme';

export const PLACEHOLDER_BASE = colors.placeholder;
export const PLACEHOLDER_HIGHLIGHT = colors.white;

/**
 * Stands in for a row's play button. It is out of the tab order and hidden from screen readers, so
 * a placeholder never offers an action.
 */
function PlayGlyph() {
  const colour = useShimmerBase();
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-hidden
      style={{ background: 'none', border: 0, padding: 12, lineHeight: 0, flex: 'none' }}
      // The placeholder's button is only for its shape: a press does nothing.
      onClick={() => undefined}
    >
      <MaterialIcon name="play_arrow" size={24} color={colour} />
    </button>
  );
}

/**
 * The text column is 50 high: two bars of 15 leave 20, which the two flexible gaps share as 10
 * each, so the bars sit at 0 to 15 and 25 to 40. The second bar's `maxWidth` keeps it inside the
 * column when the row is too narrow for the full width.
 */
function ListRow() {
  return (
    <div
      data-testid="shimmer-row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' }}
    >
      <ShimmerShape width={50} height={50} />
      <div style={{ height: 50, width: 'calc(100vw / 1.47)', display: 'flex', flexDirection: 'column' }}>
        <ShimmerShape width="100%" height={15} />
        <div style={{ flex: 1 }} />
        <ShimmerShape width="calc(100vw / 1.5)" height={15} style={{ maxWidth: '100%' }} />
        <div style={{ flex: 1 }} />
      </div>
      <PlayGlyph />
    </div>
  );
}

/** The placeholder of a vertical song or episode list while its request runs: six shimmering rows. */
export function shimmer(_context?: unknown): ReactElement {
  // The list is fixed and never reordered, so the index is a stable key.
  return (
    <Shimmer
      baseColor={PLACEHOLDER_BASE}
      highlightColor={PLACEHOLDER_HIGHLIGHT}
      testId="shimmer"
      style={{ overflowY: 'auto', overflowX: 'hidden' }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <ListRow key={i} />
      ))}
    </Shimmer>
  );
}

/** The placeholder of a horizontal section while its request runs: four shimmering tiles, centred. */
export function shimmerhori(_context?: unknown): ReactElement {
  // The tiles need 4 × 100, three gaps of 10 and 5 of padding on each side, 440 in all, which fits
  // the 500 limit; a narrower box scrolls sideways. The minimum height keeps room for a whole tile
  // when the parent sets no height.
  return (
    <div
      data-testid="shimmerhori"
      style={{
        width: 500,
        maxWidth: '100%',
        height: '100%',
        minHeight: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '0 auto',
      }}
    >
      <Shimmer
        baseColor={PLACEHOLDER_BASE}
        highlightColor={PLACEHOLDER_HIGHLIGHT}
        style={{ overflowX: 'auto', display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ display: 'flex', gap: 10, padding: '0 5px' }}>
          {[0, 1, 2, 3].map((i) => (
            <ShimmerShape key={i} width={100} height={100} radius={10} testId="shimmerhori-tile" />
          ))}
        </div>
      </Shimmer>
    </div>
  );
}
