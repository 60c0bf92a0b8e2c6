/*
 * Presets the shared tab components for Kannada, leaving just the language to the caller. The
 * sibling modules export languageTab screens under the same three names, so an import is told
 * apart by its path alone.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function KannadaAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="kannadaall" />;
}

export function KannadaMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="kannadamovies" title="Movies" />;
}

export function KannadaAlbums({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="kannadaalbums" title="Albums" />;
}
