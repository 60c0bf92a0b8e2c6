// The song request page at its least: its heading on page 3, the page switch otherwise, its own bar.
import { useRedraw } from '../../platform/redraw';
import { Bottom } from './bottom_navigation';
import { colors, fonts, PAGE_GRADIENT } from '../../theme';
import { indexPageBody } from './page_switch';
import { data } from './Tab_screen/data';

export function Request() {
  const update = useRedraw();
  const own = (
    <div style={{ padding: '28px 20px', color: colors.white, fontFamily: fonts.body }}>
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>Request Song</h1>
    </div>
  );
  return (
    <div
      data-testid="request"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_GRADIENT,
        color: colors.white,
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {indexPageBody(own)}
      </main>
      <Bottom
        onTap={(index) =>
          update(() => {
            data.indexpage = index;
          })
        }
      />
    </div>
  );
}
