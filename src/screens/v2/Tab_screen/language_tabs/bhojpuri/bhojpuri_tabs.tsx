/*
 * Wraps the two shared tab components for Bhojpuri, passing the page language through unchanged.
 * The export names repeat those of the languageTab screens beside it, so the import path decides
 * which one a caller gets.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function BhojpuriAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="bhojpuriall" />;
}

export function BhojpuriMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="bhojpurimovies" title="Movies" />;
}

export function BhojpuriAlbum({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="bhojpurialbum" title="Albums" />;
}
