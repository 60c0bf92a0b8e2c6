/*
 * Fixes the name and title of the shared tab components for English; only the language comes from
 * the caller. languageTab screens with the same export names exist in the sibling modules, so
 * check the import path.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function EnglishAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="englishall" />;
}

export function EnglishMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="englishmovies" title="Movies" />;
}

export function EnglishAlbums({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="englishalbums" title="Albums" />;
}
