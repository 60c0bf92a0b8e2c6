// The page the drawer's "Podcast" leads to: the feature is announced as coming, and "OK" goes back
// to the home tabs.
import { imageAssets } from '../../platform/icons';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { colors, fonts, shadows } from '../../theme';
import { clampLines, pageColumn } from '../../widgets';
import { routes } from '../routes';
import { Bottonplayer } from './bottom_player';
import { data } from './Tab_screen/data';

// Each white line may take up to three lines; its spaces are kept as written.
const whiteLine = {
  ...clampLines(3),
  color: colors.white,
  fontSize: 14,
  margin: 0,
  whiteSpace: 'pre-wrap',
} as const;

/**
 * The layout is a column: the picture area takes whatever height is left, and the mini player
 * keeps its own place at the foot. The announcement is fixed text, so the page loads nothing and
 * has no waiting or failed state.
 */
export function Podcast() {
  // The page index is a plain field of a shared object, and React does not notice when it changes.
  // Changes to it therefore go through this function, which runs them and redraws.
  const update = useRedraw();
  const navigator = useNavigator();

  // The order of the two steps matters. The index is shared state that outlives this page, so it
  // is set first and already holds 3 when the new shell is built.
  const ok = () => {
    // selectHomePage, then a new home shell in this page's place, as the drawer's moves do.
    update(() => {
      // Overwrites whatever tab was chosen before. Coming from index 4, for example, the new shell
      // finds 3.
      data.indexpage = 3;
    });
    // A replacement and not a push: this page leaves the stack, so going back from the home shell
    // does not return to the announcement. The shell is taken from the route table inside the
    // builder, so it is looked up when the move is made.
    navigator.replace(() => <routes.MyHome />, { transition: 'slide' });
  };

  // In the text lines below, the strings sit in braces because JSX would trim the spaces at their
  // ends. Together with the pre-wrap style this keeps even the line of two spaces as a line with
  // height.
  return (
    <div data-testid="podcast" style={pageColumn}>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          background: `${colors.navy} url("${imageAssets.blurNonLogin}") center / cover no-repeat`,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="podcast-coming-soon"
          style={{
            boxSizing: 'border-box',
            width: '90%',
            height: 200,
            borderRadius: 20,
            background: colors.comingSoonCard,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: '8px 16px',
            overflow: 'hidden',
          }}
        >
          <img src={imageAssets.logo} alt="" width={90} height={90} style={{ objectFit: 'contain' }} />
          <p style={{ margin: '2px 0 4px', color: colors.accent, fontSize: 14, fontWeight: 700 }}>
            !!! Feature Coming soon !!!
          </p>
          <p style={whiteLine}>{' Our team is working  on this feature ,'}</p>
          <p style={whiteLine}>{'  '}</p>
          <p style={whiteLine}>{'  stay connected'}</p>
        </div>
        <button
          type="button"
          data-testid="podcast-ok"
          onClick={ok}
          style={{
            border: 'none',
            borderRadius: 10,
            padding: '10px 16px',
            background: colors.accent,
            boxShadow: shadows.button,
            color: colors.white,
            fontFamily: fonts.body,
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          <span style={{ display: 'inline-block', width: 50, textAlign: 'center' }}>OK</span>
        </button>
      </div>
      <Bottonplayer />
    </div>
  );
}
