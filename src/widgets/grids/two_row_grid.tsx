/*
 * Lays records out in two rows by giving VirtualRow whole columns as its items, so only columns in
 * or near the view are built. The render callback is new at each redraw of the grid, which makes
 * VirtualRow build its columns afresh.
 */
import type { ReactNode } from 'react';
import { VirtualRow } from '../rows/virtual_row';

/** A sideways grid of two rows: records fill each column top to bottom, columns left to right. */
export function TwoRowGrid<T>({
  records,
  height,
  render,
  testId,
}: {
  records: readonly T[];
  height: number;
  render: (record: T, index: number) => ReactNode;
  testId?: string;
}) {
  const rowHeight = height / 2;
  // A cell is two thirds as wide as it is high: a height of 300 gives rows of 150 and cells of
  // 100.
  const cellWidth = Math.round(rowHeight / 1.5);
  return (
    <VirtualRow
      testId={testId}
      count={Math.ceil(records.length / 2)}
      itemExtent={cellWidth}
      height={height}
      renderItem={(column) => (
        <div style={{ width: cellWidth, height }}>
          {[0, 1].map((r) => {
            // With five records there are three columns; the last holds record 4, and index 5 is
            // past the end, so its lower cell stays empty.
            const i = column * 2 + r;
            return i < records.length ? (
              <div key={r} style={{ width: cellWidth, height: rowHeight, overflow: 'hidden' }}>
                {render(records[i], i)}
              </div>
            ) : null;
          })}
        </div>
      )}
    />
  );
}
