import { useState } from 'react';
import { NetworkImage } from '../../platform/image';
import { useNavigator } from '../../platform/navigation';
import { showError } from '../../platform/overlay';
import { useRedraw } from '../../platform/redraw';
import { SongPlayerControllerRepository } from '../../repository/songPlayerController';
import { Bottonplayer } from './bottom_player';
import { SongPlayer } from './song_player';
import { data } from './Tab_screen/data';
import { durationText, FONT, pageGradient, replayAddress, tabDeps } from './Tab_screen/tab_frame';
import { variable } from './variable';

/** Everything played so far, oldest first; a tap plays an entry again. */
export function Recentsongs() {
  const update = useRedraw();
  const navigator = useNavigator();
  const [repository] = useState(() => new SongPlayerControllerRepository(tabDeps()));

  const replay = async (i: number) => {
    const player = variable.assetsAudioPlayer;
    void player.stop();
    const stored = variable.resongurl[i] ?? '';
    const title = variable.recentmusic[i] ?? '';
    const poster = variable.reasset[i] ?? '';
    update(() => {
      data.play = false;
      variable.miniopen = true;
    });
    try {
      // Lists restored at unequal lengths can leave an entry without an address.
      if (!stored) throw new Error('entry has no address');
      // The lists keep no store token: a store entry is signed anew, a podcast's stream plays as stored.
      const path = await replayAddress(stored, repository);
      const opening = player.open(
        { path, metas: { title, artist: '', album: 'recents', image: poster } },
        {
          nextEnabled: true,
          prevEnabled: true,
          stopEnabled: true,
          playPauseEnabled: true,
          seekBarEnabled: true,
        },
      );
      player.setCurrentListener((playing) => {
        update(() => {
          variable.songduration = playing.duration;
          variable.completeMusicPlayingTime = durationText(playing.duration);
        });
        console.log(String(variable.songduration));
      });
      update(() => {
        data.play = true;
        variable.miniopen = true;
      });
      void navigator.showModalBottomSheet(() => <SongPlayer />, { scrollControlled: true });
      update(() => (variable.miniopen = true));
      await opening;
    } catch {
      // Nothing pretends to play.
      update(() => {
        data.play = false;
        variable.miniopen = false;
      });
      showError('This song could not be played');
    }
  };

  const count = variable.recentmusic.length;
  return (
    <div
      data-testid="recentsongs"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: FONT, background: '#00171F' }}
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
        <h1 style={{ margin: '16px 16px 10px', color: '#fff', fontSize: 18, fontWeight: 500 }}>Recently Played</h1>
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
                borderRadius={10}
                style={{ background: '#403D51' }}
              />
              <div
                style={{
                  width: 130,
                  marginTop: 6,
                  color: '#fff',
                  fontSize: 12,
                  lineHeight: 1.3,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  maskImage: 'linear-gradient(to right, #000 78%, rgba(0,0,0,0.25))',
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
