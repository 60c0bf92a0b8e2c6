import { useState } from 'react';
import { AutoCarousel } from '../../../platform/effects/carousel';
import { assetUrl, bannerAssets } from '../../../platform/icons';
import { PlaylistRepository } from '../../../repository/playlist';
import { PodcastRepository } from '../../../repository/podcast';
import { SingerListRepository } from '../../../repository/singers';
import { Songlist } from './song_list';
import { catagory, language } from './data';
import {
  MUTED,
  openSinger,
  PlaylistRow,
  Section,
  SectionTitle,
  SingerCard,
  TabFrame,
  tabDeps,
  useHomeTab,
  VirtualRow,
} from './tab_frame';

function Banner({ src }: { src: string }) {
  return (
    <div
      style={{ height: '100%', borderRadius: 15, overflow: 'hidden', boxShadow: '0 2px 6px rgba(0,0,0,0.4)' }}
    >
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', maxWidth: 400, height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

const slides = bannerAssets.map((b) => <Banner key={b} src={b} />);

/** The first home tab: banners, top playlists, singers and one poster per language. */
export function All() {
  const [repos] = useState(() => ({
    singers: new SingerListRepository(tabDeps()),
    playlists: new PlaylistRepository(tabDeps()),
    podcasts: new PodcastRepository(tabDeps()),
  }));
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    for (const request of [
      repos.playlists.getTopPlaylists(),
      repos.podcasts.getBestPodcasts(),
      repos.singers.getSingersList(),
    ])
      request.catch(() => {});
  });

  return (
    <TabFrame tab={tab} springMs={400} testId="all">
      <SectionTitle>Hots</SectionTitle>
      <div style={{ height: 150 }}>
        <AutoCarousel slides={slides} height={150} viewportFraction={0.95} testId="banner-carousel" />
      </div>

      <Section
        title="Tivaro Originals"
        name="all-playlists"
        request={() => repos.playlists.getTopPlaylists()}
        height={160}
        render={(playlists) => (
          <PlaylistRow playlists={playlists} navigator={tab.navigator} overlay="Loading..." height={170} />
        )}
      />

      <Section
        title="Artists"
        name="all-singers"
        request={() => repos.singers.getSingersList()}
        placeholderHeight={100}
        render={(singers) => (
          <VirtualRow
            testId="singer-row"
            count={singers.length}
            itemExtent={145}
            height={180}
            renderItem={(i) => (
              <SingerCard
                singer={singers[i]}
                ring={MUTED}
                onTap={() => void openSinger(tab.navigator, singers[i], 'Loading...')}
              />
            )}
          />
        )}
      />

      <SectionTitle>Regionals</SectionTitle>
      <VirtualRow
        testId="regional-row"
        count={catagory.length}
        itemExtent={175}
        height={110}
        renderItem={(i) => (
          <button
            type="button"
            data-testid="regional-poster"
            data-language={language[i]}
            aria-label={language[i]}
            onClick={() =>
              tab.navigator.replace(() => <Songlist selectedLanguage={language[i]} />, {
                transition: 'slide',
              })
            }
            style={{
              all: 'unset',
              cursor: 'pointer',
              display: 'block',
              boxSizing: 'border-box',
              width: 165,
              height: 110,
              borderRadius: 20,
              border: `4px solid ${MUTED}`,
              overflow: 'hidden',
            }}
          >
            <img
              src={assetUrl(catagory[i])}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </button>
        )}
      />
    </TabFrame>
  );
}
