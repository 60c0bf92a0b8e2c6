// The mini player at the foot of the song lists: the current track, play/pause, close, and the
// way into the full player.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { MaterialIcon } from '../../platform/icons';
import { NetworkImage } from '../../platform/image';
import { useNavigator } from '../../platform/navigation';
import { useRedraw } from '../../platform/redraw';
import { colors, fonts } from '../../theme';
import { PlayerShimmer } from '../../widgets/player_shimmer';
import { ellipsis } from '../../widgets/text';
import { useScreenDeps } from '../deps';
import { routes } from '../routes';
import { runStep } from './play_trio';
import { data } from './Tab_screen/data';
import { variable } from './variable';

const TEAL = colors.teal;
const SECONDARY_GREY = colors.muted;
const DIM_WHITE = colors.whiteDim;
/** Movement (px) after which a press on the bar counts as a drag. */
const DRAG_SLOP = 8;

/**
 * The same shimmer serves while the cover loads and when it fails, and the box has a fixed 44 px
 * size, so the text beside it does not shift in either case.
 */
function Artwork({ src }: { src: string | undefined }) {
  const shimmer = <PlayerShimmer size={44} radius={6} />;
  return (
    <div
      data-testid="bottonplayer-artwork"
      style={{ width: 44, height: 44, borderRadius: 6, overflow: 'hidden', flex: 'none', marginRight: 8 }}
    >
      <NetworkImage src={src} width={44} height={44} fit="cover" placeholder={shimmer} errorImage={shimmer} />
    </div>
  );
}

/**
 * Keeps no copy of the track or the playing state: it reads both from the shared player at each
 * render, and the subscriptions below only prompt that render.
 */
export function Bottonplayer() {
  const update = useRedraw();
  const navigator = useNavigator();
  const { playback } = useScreenDeps();
  const player = variable.assetsAudioPlayer;
  // A ref and not state, since recording a press needs no redraw. It is null until a press starts
  // and again after a click.
  const press = useRef<{ x: number; y: number; dragged: boolean } | null>(null);

  useEffect(() => {
    // While a tapped track starts, its own reports redraw the mini player once it sounds.
    const redraw = () => playback.hold.held(update)();
    // A change of track and a change of playing state need the same redraw, because the values are
    // read afresh while rendering. Both unsubscribe functions are kept so that the cleanup ends
    // both.
    const off = [player.current.subscribe(redraw), player.isPlaying.subscribe(redraw)];
    return () => off.forEach((u) => u());
  }, [player, update, playback]);

  // This exit has to stay below the hooks, which React requires to run in the same order at every
  // render. The subscriptions therefore stay live while the mini player is hidden.
  if (!variable.miniopen) return null;

  const metas = player.current.value?.track.metas;
  const isPlaying = player.isPlaying.value;

  const openFullPlayer = () =>
    void navigator.showModalBottomSheet(() => <routes.SongPlayer />, { scrollControlled: true });

  const onPointerDown = (e: ReactPointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, dragged: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.dragged) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // A drag needs at least 8 px of vertical movement, up or down, and more vertical than sideways
    // travel. From (100, 500) to (103, 490) gives dx 3 and dy -10, so the player opens; to (112,
    // 490) gives dx 12, so it does not.
    if (Math.abs(dy) >= DRAG_SLOP && Math.abs(dy) > Math.abs(dx)) {
      // Set before opening, so the further moves of the same press return early and the sheet is
      // opened once.
      p.dragged = true;
      console.log(`DragStartDetails(globalPosition: Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)}))`);
      openFullPlayer();
    }
  };
  const onClick = () => {
    // The flag is read before the press is cleared, because a drag can still end in a click. A
    // click with no recorded press counts as not dragged and opens the player.
    const dragged = press.current?.dragged ?? false;
    press.current = null;
    // A drag already opened it.
    if (!dragged) openFullPlayer();
  };

  const togglePlay = () => {
    console.log(String(data.play));
    // Asks the player itself and not the `isPlaying` of the last render, which can lag behind
    // while redraws are held.
    if (player.isPlaying.value) {
      void player.pause();
      runStep(update, 'markNotPlaying');
    } else {
      // Starting is not waited for, and a rejection is swallowed, so the playing mark is set at
      // once whether or not the track starts.
      void player.play().catch(() => undefined);
      runStep(update, 'markPlaying');
      console.log(String(variable.songplaying));
    }
  };

  // Pending plays are cancelled before the stop, so that none of them starts sound after it. The
  // shared song state is then stepped on, and clearing `miniopen` comes last, which makes the next
  // render return null.
  const close = () => {
    // A plain stop: no track end, so nothing further plays.
    playback.cancelPendingPlays();
    void player.stop();
    runStep(update, 'moveSongIndexPastEnd');
    runStep(update, 'markSongPageClosed');
    update(() => {
      data.play = false;
      variable.miniopen = false;
    });
  };

  return (
    <div
      data-testid="bottonplayer"
      role="button"
      aria-label="Open the player"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClick={onClick}
      style={{
        height: 60,
        flex: 'none',
        background: TEAL,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '0 8px',
        cursor: 'pointer',
        touchAction: 'none',
        fontFamily: fonts.body,
      }}
    >
      <Artwork src={metas?.image} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <span
          data-testid="bottonplayer-title"
          style={{
            color: DIM_WHITE,
            fontSize: 12,
            ...ellipsis,
          }}
        >
          {metas?.title ?? ''}
        </span>
        <span
          data-testid="bottonplayer-artist"
          style={{
            color: SECONDARY_GREY,
            fontSize: 10,
            marginTop: 5,
            ...ellipsis,
          }}
        >
          {metas?.artist ?? ''}
        </span>
      </div>
      <button
        type="button"
        data-testid="bottonplayer-playpause"
        data-state={isPlaying ? 'playing' : 'paused'}
        aria-label={isPlaying ? 'Pause' : 'Play'}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Without this the click would bubble to the bar and open the full player as well. The
          // button's pointer-down handler does the same for the press, so pressing here never
          // begins a drag.
          e.stopPropagation();
          togglePlay();
        }}
        style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer' }}
      >
        <MaterialIcon name={isPlaying ? 'pause' : 'play_arrow'} size={25} color={DIM_WHITE} />
      </button>
      <button
        type="button"
        data-testid="bottonplayer-close"
        aria-label="Close"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          close();
        }}
        style={{ background: 'none', border: 'none', padding: 6, cursor: 'pointer' }}
      >
        <MaterialIcon name="close" size={15} color={DIM_WHITE} />
      </button>
    </div>
  );
}
