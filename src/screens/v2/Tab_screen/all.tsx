/*
 * Draws a home tab from two kinds of sections. The playlist and singer sections each give Section
 * a request and a render callback, so the answer of one reaches the screen without waiting on code
 * here for the other. The poster row asks for nothing: it walks catagory and language by the same
 * index, so both must keep one order, and language needs an entry for each poster. A poster tap
 * replaces the page through the tab's navigator, while playlist and singer taps go through the
 * shared tap helpers.
 */
import { useState } from 'react';
import { AutoCarousel } from '../../../platform/effects/carousel';
import { assetUrl, bannerAssets } from '../../../platform/icons';
import { PlaylistRepository } from '../../../repository/playlist';
import { PodcastRepository } from '../../../repository/podcast';
import { SingerListRepository } from '../../../repository/singers';
import { colors, shadows } from '../../../theme';
import { PlaylistRow, PosterCard, Section, SectionTitle, SingerRow, VirtualRow } from '../../../widgets';
import { routes } from '../../routes';
import { catagory, language } from './data';
import { TabFrame, useHomeTab } from './tab_frame';
import { openPlaylist, openSinger } from './taps';

/**
 * Browsers start a native drag on images by default; draggable={false} stops that, so a pointer
 * swipe over a banner is not turned into an image drag.
 */
function Banner({ src }: { src: string }) {
  return (
    <div style={{ height: '100%', borderRadius: 15, overflow: 'hidden', boxShadow: shadows.banner }}>
      <img
        src={assetUrl(src)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', maxWidth: 400, height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

/**
 * Built once at module load, so each render hands the carousel the same elements. The asset name
 * is the key and must be unique.
 */
const slides = bannerAssets.map((b) => <Banner key={b} src={b} />);

/** The first home tab: banners, top playlists, singers and one poster per language. */
export function All() {
  // This callback reads repos, which is declared further down. That works only while useHomeTab
  // keeps the callback for later: called during the hook itself, it would hit repos before its
  // initialisation and throw. The empty catch keeps a failed refresh from becoming an unhandled
  // rejection.
  const tab = useHomeTab(() => {
    // Asked once more and dropped: the redraw that follows asks the sections anew.
    for (const request of [
      repos.playlists.getTopPlaylists(),
      repos.podcasts.getBestPodcasts(),
      repos.singers.getSingersList(),
    ])
      request.catch(() => {});
  });
  // The state initialiser runs on the first render only, so redraws share these three
  // repositories; a later change of tab.repositories would not reach them.
  const [repos] = useState(() => ({
    singers: new SingerListRepository(tab.repositories),
    playlists: new PlaylistRepository(tab.repositories),
    podcasts: new PodcastRepository(tab.repositories),
  }));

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
          <PlaylistRow
            playlists={playlists}
            onOpen={(p) => openPlaylist(tab.navigator, p, 'Loading...', tab.repositories)}
            height={170}
          />
        )}
      />

      <Section
        title="Artists"
        name="all-singers"
        request={() => repos.singers.getSingersList()}
        placeholderHeight={100}
        render={(singers) => (
          <SingerRow
            singers={singers}
            ring={colors.muted}
            onOpen={(singer) => void openSinger(tab.navigator, singer, 'Loading...', tab.repositories)}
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
          <PosterCard
            testId="regional-poster"
            language={language[i]}
            label={language[i]}
            src={assetUrl(catagory[i])}
            width={165}
            height={110}
            onTap={() =>
              tab.navigator.replace(() => <routes.Songlist selectedLanguage={language[i]} />, {
                transition: 'slide',
              })
            }
          />
        )}
      />
    </TabFrame>
  );
}
