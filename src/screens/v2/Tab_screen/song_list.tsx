import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { useRedraw } from '../../../platform/redraw';
import { SwipeTabs } from '../../../platform/tabs';
import { colors, fonts, pageGradient } from '../../../theme';
import { bareButton, search } from '../../../widgets';
import { routes } from '../../routes';
import { Bottom } from '../bottom_navigation';
import { indexPageBody } from '../page_switch';
import { data } from './data';
import { BhojpuriAlbum, BhojpuriAll, BhojpuriMovies } from './language_tabs/bhojpuri/bhojpuri_tabs';
import { EnglishAlbums, EnglishAll, EnglishMovies } from './language_tabs/english/english_tabs';
import { Hindi90s, HindiAlbums, HindiAll, HindiSingers } from './language_tabs/hindi/hindi_tabs';
import { KannadaAlbums, KannadaAll, KannadaMovies } from './language_tabs/kannada/kannada_tabs';
import { NepaliAll, NepaliDance, NepaliMovies, NepaliSingers } from './language_tabs/nepali/nepali_tabs';
import { TamilAlbum, TamilAll, TamilMovies } from './language_tabs/tamil/tamil_tabs';
import { TeluguAlbums, TeluguAll, TeluguMovies } from './language_tabs/telugu/telugu_tabs';
import type { LanguageTabProps } from './language_tabs/least_tab';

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
      style={{ ...bareButton, display: 'block', height: 64, overflow: 'hidden' }}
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
    <div
      data-testid="songlist"
      data-language={selectedLanguage}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.navy,
        fontFamily: fonts.body,
      }}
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
  return (
    <SwipeTabs
      captions={captions.slice(0, views.length)}
      renderPage={(i) => {
        const View = views[i];
        return <View selectedLanguage={selectedLanguage} />;
      }}
      look="fill"
      idPrefix="songlist-tab"
      header={<SearchBanner onTap={onSearch} />}
      style={{ background: pageGradient(1.7) }}
    />
  );
}
