import { useCallback, useEffect, useState, type ComponentType } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { search } from '../../../widgets/search';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { useRedraw } from '../../../platform/redraw';
import { Bottom } from '../bottom_navigation';
import { indexPageBody, MyHome } from '../homepage';
import { data } from './data';
import { BhojpuriAlbum, BhojpuriAll, BhojpuriMovies } from './language_tabs/bhojpuri/bhojpuri_tabs';
import { EnglishAlbums, EnglishAll, EnglishMovies } from './language_tabs/english/english_tabs';
import { Hindi90s, HindiAlbums, HindiAll, HindiSingers } from './language_tabs/hindi/hindi_tabs';
import { KannadaAlbums, KannadaAll, KannadaMovies } from './language_tabs/kannada/kannada_tabs';
import { NepaliAll, NepaliDance, NepaliMovies, NepaliSingers } from './language_tabs/nepali/nepali_tabs';
import { TamilAlbum, TamilAll, TamilMovies } from './language_tabs/tamil/tamil_tabs';
import { TeluguAlbums, TeluguAll, TeluguMovies } from './language_tabs/telugu/telugu_tabs';
import type { LanguageTabProps } from './language_tabs/least_tab';
import { FONT, NAVY, ORANGE, pageGradient } from './tab_frame';

const NEPALI_CAPTIONS = ['All', 'Dance', 'Movies', 'Singers'];
const HINDI_CAPTIONS = ['All', '90s', 'Albums', 'Singers'];
const OTHER_CAPTIONS = ['All', 'Movies', 'Albums'];

type TabScreen = ComponentType<LanguageTabProps>;

const VIEWS: Record<string, TabScreen[]> = {
  nepali: [NepaliAll, NepaliDance, NepaliMovies, NepaliSingers],
  hindi: [HindiAll, Hindi90s, HindiAlbums, HindiSingers],
  english: [EnglishAll, EnglishMovies, EnglishAlbums],
  kannada: [KannadaAll, KannadaMovies, KannadaAlbums],
  tamil: [TamilAll, TamilMovies, TamilAlbum],
  telugu: [TeluguAll, TeluguMovies, TeluguAlbums],
  bhojpuri: [BhojpuriAll, BhojpuriMovies, BhojpuriAlbum],
};

/** The captions shown for a language; an unknown one shows none. */
export function captionsFor(selectedLanguage: string): string[] {
  if (selectedLanguage === 'nepali') return NEPALI_CAPTIONS;
  if (selectedLanguage === 'hindi') return HINDI_CAPTIONS;
  if (['english', 'tamil', 'telugu', 'kannada', 'bhojpuri'].includes(selectedLanguage)) return OTHER_CAPTIONS;
  return [];
}

/** The search banner at the top of the page; a tap shows the search page here. */
function SearchBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Search"
      onClick={onTap}
      style={{ all: 'unset', cursor: 'pointer', display: 'block', height: 64, overflow: 'hidden' }}
    >
      {search(null, 11)}
    </button>
  );
}

/** One language's page: its tab screens under a tab bar, with the home shell's page switch and bar. */
export function Songlist({ selectedLanguage }: { selectedLanguage: string }) {
  const update = useRedraw();
  const navigator = useNavigator();
  const route = useRoute();
  const [captions, setCaptions] = useState<string[]>([]);

  const tabfun = useCallback(() => {
    const shown = captionsFor(selectedLanguage);
    if (shown.length) update(() => setCaptions(shown));
  }, [selectedLanguage, update]);

  useEffect(() => {
    console.log(selectedLanguage);
    tabfun();
  }, [selectedLanguage, tabfun]);

  const goHome = useCallback(() => {
    // Only while this page is still the top one: the bar's podcast icon replaces it by itself.
    if (navigator.top === route) navigator.replace(() => <MyHome />, { transition: 'slide' });
  }, [navigator, route]);

  useBackHandler(() => {
    goHome();
    return true;
  });

  const own = (
    <LanguageTabs
      selectedLanguage={selectedLanguage}
      captions={captions}
      onSearch={() => update(() => (data.indexpage = 1))}
    />
  );

  return (
    <div
      data-testid="songlist"
      data-language={selectedLanguage}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: NAVY, fontFamily: FONT }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{indexPageBody(own)}</div>
      <Bottom
        onTap={(page, { replacedPage }) => {
          update(() => (data.indexpage = page));
          // One tap makes at most one new home shell: the podcast icon has made its own.
          if (data.indexpage === 3 && !replacedPage) goHome();
        }}
      />
    </div>
  );
}

function LanguageTabs({
  selectedLanguage,
  captions,
  onSearch,
}: {
  selectedLanguage: string;
  captions: string[];
  onSearch: () => void;
}) {
  // Views pair with the captions; an unknown language shows neither.
  const views = captions.length ? (VIEWS[selectedLanguage] ?? []) : [];
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'start', skipSnaps: false });
  const [picked, setPicked] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setPicked(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.reInit();
    return () => {
      api.off('select', onSelect);
    };
  }, [api, views.length]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: pageGradient(1.7) }}>
      <SearchBanner onTap={onSearch} />
      <div
        role="tablist"
        style={{
          display: 'flex',
          overflowX: captions.length > 4 ? 'auto' : 'hidden',
          borderBottom: '1px solid rgba(255,255,255,0.08)',
          marginTop: 6,
        }}
      >
        {captions.map((caption, i) => (
          <button
            key={caption}
            type="button"
            role="tab"
            aria-selected={i === picked}
            onClick={() => {
              setPicked(i);
              api?.scrollTo(i);
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              flex: captions.length > 4 ? 'none' : '1 1 0',
              textAlign: 'center',
              padding: '10px 12px',
              fontSize: 13,
              color: i === picked ? ORANGE : '#A5A3A4',
              borderBottom: `2px solid ${i === picked ? ORANGE : 'transparent'}`,
            }}
          >
            {caption}
          </button>
        ))}
      </div>
      <div ref={viewport} style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {views.map((View, i) => (
            <div key={i} role="tabpanel" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <View selectedLanguage={selectedLanguage} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
