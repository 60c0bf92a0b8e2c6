/*
 * Draws the titles played so far as a two-column grid of posters and names, with the mini player
 * under it. The page keeps no list of its own: it reads parallel arrays on the shared `variable`
 * object, where one index picks both the title and the poster of an entry. A tap hands that same
 * index to the play trio, which starts the entry again. The arrays are plain shared data and not
 * React state, so a change to them appears when the page next renders.
 */
import { NetworkImage } from '../../platform/image';
import { colors, fonts, pageGradient, sizes } from '../../theme';
import { clampLines, fade } from '../../widgets/text';
import { Bottonplayer } from './bottom_player';
import { usePlayTrio } from './play_trio';
import { variable } from './variable';

/** Everything played so far, oldest first; a tap plays an entry again. */
export function Recentsongs() {
  // The pattern signs a store entry anew and gives it the notification's stop like any play.
  const trio = usePlayTrio('list');
  // Passes the position and not the song, so the position must still mean the same entry at the
  // time of the tap. Adding entries at the end keeps that true; removing or reordering them while
  // the grid is drawn would not.
  const replay = (i: number) => trio.replayRecent(i);

  // The titles alone decide how many cells there are. With three titles and two posters the third
  // cell is still drawn, with an undefined image source, and an empty list gives an empty grid.
  const count = variable.recentmusic.length;
  return (
    <div
      data-testid="recentsongs"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: fonts.body,
        background: colors.navy,
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: pageGradient(4.6),
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <h1 style={{ margin: '16px 16px 10px', color: colors.white, fontSize: 18, fontWeight: 500 }}>
          Recently Played
        </h1>
        <div
          data-testid="recent-grid"
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            alignContent: 'start',
            gap: '14px 8px',
            padding: '0 12px 16px',
            scrollbarWidth: 'none',
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <button
              key={i}
              type="button"
              data-testid="recent-item"
              onClick={() => void replay(i)}
              style={{
                all: 'unset',
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                contentVisibility: 'auto',
                containIntrinsicSize: '160px',
              }}
            >
              <NetworkImage
                src={variable.reasset[i]}
                width={130}
                height={130}
                fit="fill"
                borderRadius={sizes.posterRadius}
                style={{ background: colors.placeholder }}
              />
              <div
                style={{
                  width: 130,
                  marginTop: 6,
                  color: colors.white,
                  fontSize: 12,
                  lineHeight: 1.3,
                  ...clampLines(2),
                  ...fade,
                }}
              >
                {variable.recentmusic[i]}
              </div>
            </button>
          ))}
        </div>
      </div>
      <Bottonplayer />
    </div>
  );
}
