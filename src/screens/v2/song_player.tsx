// The full player, the content of a scroll-controlled modal bottom sheet: the shared player's
// current track, live, with seeking, the controls, the queue and the song menu.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import * as Slider from '@radix-ui/react-slider';
import { useFirstFrameDrawn } from '../../platform/first_frame';
import { OutlineIcon, MaterialIcon, imageAssets } from '../../platform/icons';
import { NetworkImage } from '../../platform/image';
import { useRoute, useSheetPans } from '../../platform/navigation';
import { dismiss, overlayState } from '../../platform/overlay';
import { useRedraw } from '../../platform/redraw';
import { colors, fonts, PLAYER_GRADIENT } from '../../theme';
import { PlayerShimmer } from '../../widgets/player_shimmer';
import { ellipsis } from '../../widgets/text';
import { useScreenDeps } from '../deps';
import { durationText, runStep, usePlayTrio, type PlayTrio } from './play_trio';
import { SongActionsMenu } from './song_actions';
import { data } from './Tab_screen/data';
import { variable, type SongRecord } from './variable';

/** The title and artist lines: as wide as the sheet, never wider, so a long text ends in its ellipsis on screen. */
const sheetLine: CSSProperties = {
  position: 'relative',
  padding: '0 24px',
  textAlign: 'center',
  alignSelf: 'stretch',
  maxWidth: '100%',
  boxSizing: 'border-box',
  ...ellipsis,
};

/**
 * Shared by the position text, the play button, the filled part of the slider track and its thumb,
 * so a change here recolours all four.
 */
const PLAYER_ORANGE = colors.playerOrange;
const ACCENT_ORANGE = colors.accent;
const SECONDARY_GREY = colors.muted;
const DIALOG_GREY = colors.dialogGrey;
const MID_GREY = colors.midGrey;
const CLOSE_GLYPH = 59886;
/**
 * Stands in for both times together: sliderValues never pairs it with a real time.
 */
const UNREADABLE_TIME = '00.0';

/**
 * The two numbers drive the slider and the two texts stand above it. They are worked out together
 * so that the thumb and the texts agree about the same moment.
 */
export interface SliderValues {
  /** Whole seconds, always within 0..max. */
  value: number;
  /** Whole seconds; 0 while the length is unknown. */
  max: number;
  /**
   * Made from the clamped milliseconds and not from `value`, so a position past the end reads the
   * same as durationText.
   */
  positionText: string;
  durationText: string;
}

/** What the times and the slider show for a position and a length in milliseconds. */
export function sliderValues(hasTrack: boolean, positionMs: number, durationMs: number): SliderValues {
  // Written as a negated "greater than" so that a NaN length is caught as well; `durationMs <= 0`
  // would let NaN through into the arithmetic below. A position that is NaN or infinite takes the
  // same way out, even when the length is known.
  if (!hasTrack || !(durationMs > 0) || !Number.isFinite(positionMs)) {
    return { value: 0, max: 0, positionText: UNREADABLE_TIME, durationText: UNREADABLE_TIME };
  }
  // Rounded down, so a length of 215900 ms gives a range of 215 and the last part of a second
  // cannot be sought to. A length under one second gives 0, which disables the slider though its
  // text is still formatted.
  const max = Math.floor(durationMs / 1000);
  // With a length of 215900 ms, a position of 200500 gives 200, one of -300 rounds down to -1 and
  // is raised to 0, and one of 216000 gives 216 and is cut to 215. The slider therefore never gets
  // a value outside its range.
  const value = Math.min(Math.max(Math.floor(positionMs / 1000), 0), max);
  return {
    value,
    max,
    positionText: durationText(Math.min(Math.max(positionMs, 0), durationMs)),
    durationText: durationText(durationMs),
  };
}

/** A picture asset drawn in one colour (the player's pictures are white shapes on clear). */
function Tinted({ src, color, size = 25 }: { src: string; color: string; size?: number }) {
  // The picture serves only as a stencil: where it is opaque the span's background colour shows,
  // and elsewhere nothing does. The colours inside the picture have no effect, so one asset can
  // serve for several states. The same value goes to the prefixed and the plain property.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/**
 * Takes away the browser's own button look. The close button spreads it and adds its position, so
 * anything put here reaches that button, the controls and the queue rows alike.
 */
const button: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'inherit',
};

/**
 * `index` must be the song's place in variable.playlist, because it is stored as the current row
 * and also forms the test ids. The row, its text and its play button all end in the same `tap`;
 * the target makes a difference only to the log.
 */
function QueueRow({ song, index, trio }: { song: SongRecord; index: number; trio: PlayTrio }) {
  // The row of the queue shown plays, and the queue stays as it is: next and previous then go on
  // from that row.
  const tap = (target: 'button' | 'text' | 'row') => {
    // Stored before playsong is called, so the index already points at this row when the play
    // begins.
    trio.step('setSongIndexToRow', index);
    if (target === 'row') console.log('-----------------------');
    console.log(String(variable.playlist.length));
    void trio.playsong(song);
  };
  return (
    <div
      data-testid={`queue-row-${index}`}
      onClick={() => tap('row')}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px', cursor: 'pointer' }}
    >
      <NetworkImage src={song.songPoster} width={40} height={40} borderRadius={4} />
      <div
        data-testid={`queue-row-text-${index}`}
        onClick={(e) => {
          // The text lies inside the row, which has a click handler of its own. Without this, one
          // tap on the text would bubble up and call `tap` a second time, starting the song twice.
          e.stopPropagation();
          tap('text');
        }}
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ ...ellipsis, color: colors.white, fontSize: 12 }}>{song.songName ?? ''}</span>
        <span style={{ ...ellipsis, color: SECONDARY_GREY, fontSize: 10 }}>{song.albumName ?? ''}</span>
        <span style={{ ...ellipsis, color: SECONDARY_GREY, fontSize: 8 }}>345+ Plays</span>
      </div>
      <button
        type="button"
        data-testid={`queue-row-play-${index}`}
        aria-label="Play"
        style={button}
        onClick={(e) => {
          // Needed for the same reason as on the text: the click would otherwise go on to the row
          // and play the song again.
          e.stopPropagation();
          tap('button');
        }}
      >
        <MaterialIcon name="play_arrow" color={colors.whiteIcon} />
      </button>
    </div>
  );
}

/** The "Now Playing" screen; always the content of a modal bottom sheet. */
export function SongPlayer() {
  // What this screen shows lives in the shared player and in the module objects `variable` and
  // `data`, none of which is React state. A change to them reaches the screen only through this
  // function, either called bare or given the change to make.
  const update = useRedraw();
  const trio = usePlayTrio('fullPlayer');
  const route = useRoute();
  const { playback } = useScreenDeps();
  // The one player shared with the rest of the app. The sheet only listens to it: closing the
  // sheet drops the subscriptions and neither pauses nor stops the song.
  const player = variable.assetsAudioPlayer;
  // The slider's thumb reads its size as it is built, which in the opening build laid out the whole
  // page there; it comes after the first frame, while the sheet is still rising from below.
  const drawn = useFirstFrameDrawn();
  const scroller = useRef<HTMLDivElement>(null);
  useSheetPans(scroller);

  useEffect(() => {
    // Paired with markSongPageClosed in onClosed below; each opening of the sheet must be matched
    // by exactly one closing.
    runStep(update, 'markSongPageOpen');
    // The "Playing..." or "Loading..." that the tap put up.
    if (overlayState().kind === 'status') dismiss();
    runStep(update, 'markNotPlaying');
    runStep(update, 'markPlaying');

    // Wrapped so that the value a stream hands to its subscriber, such as a position in
    // milliseconds, is not passed on to `update`, whose argument is a function to run.
    const redraw = () => update();
    const unsubscribe = [
      player.current.subscribe((playing) => {
        // Losing the track does not cause a redraw by itself, so the last song stays on screen
        // until another stream or a tap redraws. That later redraw then reads the null and shows
        // the shimmer.
        if (playing) redraw();
      }),
      player.position.subscribe(redraw),
      player.duration.subscribe(redraw),
      player.isPlaying.subscribe(redraw),
    ];
    // Hands out a way to close this very sheet from outside. The returned function takes it back
    // on unmount, so that no closed route is left registered.
    const unregister = playback.registerFullPlayer(() => route.close());
    // onClosed can be reached twice, first when the route leaves the stack and again on unmount
    // after the exit motion. The flag lets only the first count; otherwise the late one could mark
    // the page closed while a newly opened sheet is already showing.
    let closed = false;
    const onClosed = () => {
      if (closed) return;
      closed = true;
      runStep(update, 'markSongPageClosed');
    };
    // Cleared as the sheet leaves its stack, not after its exit motion: a play in that moment
    // must be free to open the next one.
    const unwatch = route.navigator.subscribe(() => {
      // The navigator reports other changes too, such as a page put on top, so the sheet counts as
      // closed only once its own route is gone from the list.
      if (!route.navigator.routes.includes(route)) onClosed();
    });
    // The subscriptions go first, so nothing redraws a screen that is being taken down. onClosed
    // comes last for an unmount the navigator did not announce, and does nothing if the closing
    // was already marked.
    return () => {
      for (const u of unsubscribe) u();
      unregister();
      unwatch();
      onClosed();
    };
    // Once per sheet: the screen is made when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null while nothing is loaded. Read afresh on each render, as are the position, length and play
  // state below, because the subscriptions only ask for a redraw and store no values.
  const playing = player.current.value;
  const metas = playing?.track.metas;
  // At 61500 ms of a 200000 ms track this gives a value of 61 and a max of 200, while the texts
  // are formatted from the milliseconds.
  const times = sliderValues(playing !== null, player.position.value, player.duration.value);
  const queueShown = variable.quene;
  // The artwork shrinks to leave room for the queue. The size holds only with a track loaded;
  // without one the circle stays at 230 whether or not the queue is open.
  const art = queueShown ? 130 : 230;
  const isPlaying = player.isPlaying.value;

  // Asks the player itself and not the `isPlaying` of the last render, so a tap that comes before
  // the redraw still acts on the present state.
  const togglePlay = () => {
    if (player.isPlaying.value) void player.pause();
    else void player.play().catch(() => undefined);
    // The button's icon and label follow player.isPlaying and not this flag. This redraw may come
    // before the player has changed over; the isPlaying subscription then draws the real state.
    update(() => (data.play = !data.play));
  };

  // Rebuilt on each render so that pictures and labels follow the play state and the queue flag.
  // The order here is the order on screen. The ids become test ids, and 'playpause' is also
  // compared by name below to set data-state, so renaming it there and here must go together.
  const controls: { id: string; label: string; picture: ReactNode; onTap: () => void }[] = [
    {
      id: 'loop',
      label: 'Loop',
      picture: <Tinted src={imageAssets.playerLoop} color={colors.white} />,
      onTap: () => {},
    },
    {
      id: 'prev',
      label: 'Previous',
      picture: <Tinted src={imageAssets.playerBack} color={DIALOG_GREY} />,
      onTap: () => void trio.playPreSong(),
    },
    {
      id: 'playpause',
      label: isPlaying ? 'Pause' : 'Play',
      picture: (
        <span
          style={{
            width: 50,
            height: 50,
            borderRadius: 12,
            background: PLAYER_ORANGE,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Tinted src={isPlaying ? imageAssets.playerPause : imageAssets.playerPlay} color={colors.white} />
        </span>
      ),
      onTap: togglePlay,
    },
    {
      id: 'next',
      label: 'Next',
      picture: <Tinted src={imageAssets.playerForward} color={DIALOG_GREY} />,
      // The track-end listener of the last list play moves on to the next song.
      onTap: () => {
        void player.stop({ asTrackEnd: true });
        // Runs as soon as the stop has been asked for, without waiting for it to finish.
        trio.step('hideMiniPlayer');
      },
    },
    {
      id: 'queue-toggle',
      label: 'Queue',
      picture: <Tinted src={imageAssets.playerList} color={queueShown ? ACCENT_ORANGE : colors.white} />,
      // Kept in `variable` and not in the component, so closing the sheet does not reset it: the
      // next sheet reads the same flag.
      onTap: () => update(() => (variable.quene = !variable.quene)),
    },
  ];

  return (
    <div
      ref={scroller}
      data-testid="songplayer"
      style={{
        position: 'relative',
        minHeight: '100dvh',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: colors.white,
        fontFamily: fonts.body,
        background: PLAYER_GRADIENT,
        // A zoomed page is taller than the screen: the controls are then a scroll away.
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <img
        src={imageAssets.playerGradient}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', width: '100%', height: 150, flex: 'none' }}>
        <button
          type="button"
          data-testid="songplayer-close"
          aria-label="Close"
          style={{ ...button, position: 'absolute', left: 8, top: 8 }}
          onClick={() => route.close()}
        >
          <OutlineIcon codePoint={CLOSE_GLYPH} size={55} color={MID_GREY} />
        </button>
        <div style={{ position: 'absolute', right: 8, top: 16 }}>
          <SongActionsMenu />
        </div>
        <span style={{ position: 'absolute', left: 20, bottom: 12, fontSize: 15, fontWeight: 400 }}>
          Now Playing
        </span>
      </div>

      <div
        data-testid="songplayer-artwork"
        style={{
          position: 'relative',
          // Never wider than the page, which a zoom makes narrow.
          width: `min(${playing ? art : 230}px, 90vw)`,
          height: `min(${playing ? art : 230}px, 90vw)`,
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          transition: 'width 600ms, height 600ms',
        }}
      >
        {playing ? (
          <NetworkImage
            src={metas?.image}
            width="100%"
            height="100%"
            placeholder={<PlayerShimmer size="100%" />}
            errorImage={<PlayerShimmer size="100%" />}
          />
        ) : (
          <PlayerShimmer size={230} />
        )}
      </div>

      <div
        data-testid="songplayer-title"
        style={{ ...sheetLine, marginTop: 16, fontSize: queueShown ? 16 : 18, fontWeight: fonts.titleWeight }}
      >
        {(metas?.title ?? '').toUpperCase()}
      </div>
      <div
        data-testid="songplayer-artist"
        style={{ ...sheetLine, marginTop: 4, fontSize: 12, color: colors.whiteFaded }}
      >
        {metas?.artist ?? ''}
      </div>

      <div
        style={{
          position: 'relative',
          width: '80%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginTop: 16,
          fontSize: 10,
        }}
      >
        <span data-testid="songplayer-position" style={{ color: PLAYER_ORANGE }}>
          {times.positionText}
        </span>
        {variable.radio ? (
          <img src={imageAssets.live} alt="Live" width={25} height={25} />
        ) : (
          <span data-testid="songplayer-duration">{times.durationText}</span>
        )}
      </div>

      {variable.radio ? (
        <div style={{ height: 40 }} />
      ) : (
        <Slider.Root
          data-testid="songplayer-slider"
          aria-label="Seek"
          min={0}
          // A range of 0 to 0 while the length is unknown (the slider cannot draw an empty range).
          max={times.max > 0 ? times.max : 1}
          step={1}
          value={[times.value]}
          disabled={times.max === 0}
          onValueChange={([seconds]) => {
            // Clamped to the real length and not to the slider's own max, which is 1 when the
            // length is unknown. With a max of 200, a value of 250 becomes 200; a missing value
            // becomes 0.
            const target = Math.min(Math.max(Math.round(seconds ?? 0), 0), times.max);
            // The slider counts in seconds and the player in milliseconds, so 83 is sent as 83000.
            // No dragged value is kept here: the thumb moves when the player reports its new
            // position and the screen redraws.
            void player.seek(target * 1000);
          }}
          style={{
            position: 'relative',
            width: '90%',
            height: 40,
            display: 'flex',
            alignItems: 'center',
            touchAction: 'none',
            userSelect: 'none',
          }}
        >
          <Slider.Track
            style={{
              position: 'relative',
              flex: 1,
              height: 3,
              borderRadius: 2,
              background: colors.whiteTrack,
            }}
          >
            <Slider.Range style={{ position: 'absolute', height: '100%', background: PLAYER_ORANGE }} />
          </Slider.Track>
          {drawn ? (
            <Slider.Thumb
              data-testid="songplayer-slider-thumb"
              aria-label="Position"
              style={{ display: 'block', width: 14, height: 14, borderRadius: 7, background: PLAYER_ORANGE }}
            />
          ) : null}
        </Slider.Root>
      )}

      <div
        style={{
          position: 'relative',
          width: '90%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          marginTop: 8,
        }}
      >
        {controls.map((c) => (
          <button
            key={c.id}
            type="button"
            data-testid={`songplayer-${c.id}`}
            data-state={c.id === 'playpause' ? (isPlaying ? 'playing' : 'paused') : undefined}
            aria-label={c.label}
            style={button}
            onClick={c.onTap}
          >
            {c.picture}
          </button>
        ))}
      </div>

      {queueShown ? (
        <div
          data-testid="songplayer-queue"
          style={{
            position: 'relative',
            width: '100%',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            marginTop: 8,
          }}
        >
          {variable.playlist.map((song, i) => (
            <QueueRow key={i} song={song} index={i} trio={trio} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
