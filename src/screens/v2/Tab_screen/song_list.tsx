import { useCallback, useEffect, useState } from 'react';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { useRedraw } from '../../../platform/redraw';
import { SwipeTabs } from '../../../platform/tabs';
import { pageGradient } from '../../../theme';
import { bareButton, pageColumn, search } from '../../../widgets';
import { routes } from '../../routes';
import { Bottom } from '../bottom_navigation';
import { indexPageBody } from '../page_switch';
import { data } from './data';
import { BhojpuriAlbum } from './language_tabs/bhojpuri/bhojpuri_album';
import { BhojpuriAll } from './language_tabs/bhojpuri/bhojpuri_all';
import { BhojpuriMovies } from './language_tabs/bhojpuri/bhojpuri_movies';
import { EnglishAlbums } from './language_tabs/english/english_albums';
import { EnglishAll } from './language_tabs/english/english_all';
import { EnglishMovies } from './language_tabs/english/english_movies';
import { Hindi90s } from './language_tabs/hindi/hindi_90s';
import { HindiAlbums } from './language_tabs/hindi/hindi_Albums';
import { HindiAll } from './language_tabs/hindi/hindi_all';
import { HindiSingers } from './language_tabs/hindi/hindi_singers';
import { KannadaAlbums } from './language_tabs/kannada/kannada_albums';
import { KannadaAll } from './language_tabs/kannada/kannada_all';
import { KannadaMovies } from './language_tabs/kannada/kannada_movies';
import type { LanguageTabScreen } from './language_tabs/language_tab';
import { NepaliAll } from './language_tabs/nepali/nepali_all';
import { NepaliDance } from './language_tabs/nepali/nepali_dance';
import { NepaliMovies } from './language_tabs/nepali/nepali_movies';
import { NepaliSingers } from './language_tabs/nepali/nepali_Singers';
import { TamilAlbum } from './language_tabs/tamil/tamil_albums';
import { TamilAll } from './language_tabs/tamil/tamil_all';
import { TamilMovies } from './language_tabs/tamil/tamil_movies';
import { TeluguAlbums } from './language_tabs/telugu/telugu_albums';
import { TeluguAll } from './language_tabs/telugu/telugu_all';
import { TeluguMovies } from './language_tabs/telugu/telugu_movies';

const NEPALI_CAPTIONS = ['All', 'Dance', 'Movies', 'Singers'];
const HINDI_CAPTIONS = ['All', '90s', 'Albums', 'Singers'];
const OTHER_CAPTIONS = ['All', 'Movies', 'Albums'];

const VIEWS: Record<string, LanguageTabScreen[]> = {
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
      style={{ ...bareButton, display: 'block', width: '100%', height: 64, overflow: 'hidden' }}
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
    if (navigator.top === route) navigator.replace(() => <routes.MyHome />, { transition: 'slide' });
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
    <div data-testid="songlist" data-language={selectedLanguage} style={pageColumn}>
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

/** The tab screens of a language; any other code gets the bhojpuri ones. */
function viewsFor(selectedLanguage: string): LanguageTabScreen[] {
  return VIEWS[selectedLanguage] ?? VIEWS.bhojpuri;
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
  const views = viewsFor(selectedLanguage);
  const [shown, setShown] = useState(0);
  // The bar keeps one tab per view, uncaptioned where the language has no captions.
  const bar = views.map((_, i) => captions[i] ?? '');
  return (
    <SwipeTabs
      captions={bar}
      index={shown}
      onIndexChange={setShown}
      // The shown screen and its swipe neighbours are built; only the shown one asks for its sections.
      mount="nearby"
      renderPage={(i) => {
        const View = views[i];
        return <View selectedLanguage={selectedLanguage} shown={i === shown} />;
      }}
      look="fill"
      idPrefix="songlist-tab"
      header={<SearchBanner onTap={onSearch} />}
      style={{ background: pageGradient(1.7) }}
    />
  );
}
