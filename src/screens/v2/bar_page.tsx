// A page that carries the bottom bar and the page switch: its own content on page 3, the page
// the bar picked otherwise. The song request page and its confirmation are built on it.
import type { CSSProperties, ReactNode } from 'react';
import { useRedraw } from '../../platform/redraw';
import { colors, PAGE_GRADIENT } from '../../theme';
import { Bottom } from './bottom_navigation';
import { indexPageBody } from './page_switch';
import { data } from './Tab_screen/data';

export function BarPage({ testId, children }: { testId: string; children: ReactNode }) {
  const update = useRedraw();
  const selectPage = (index: number) =>
    update(() => {
      data.indexpage = index;
    });
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_GRADIENT,
        color: colors.white,
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {indexPageBody(children)}
      </main>
      <Bottom onTap={selectPage} />
    </div>
  );
}

/** The own content's column: it fills the page above the bar and scrolls when it is taller. */
export const ownColumn: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
