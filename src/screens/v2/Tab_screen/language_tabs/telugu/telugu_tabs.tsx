/*
 * Builds three small tab views by fixing a name. The All view requests and lists the selected
 * language's latest songs; the other two draw only a heading.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function TeluguAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="teluguall" />;
}

export function TeluguMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="telugumovies" title="Movies" />;
}

export function TeluguAlbums({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="telugualbums" title="Albums" />;
}
