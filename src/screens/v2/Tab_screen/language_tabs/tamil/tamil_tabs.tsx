/*
 * Builds three small tab views by fixing a name. The All view requests and lists the selected
 * language's latest songs; the other two draw only a heading.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function TamilAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="tamilall" />;
}

export function TamilMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="tamilmovies" title="Movies" />;
}

export function TamilAlbum({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="tamilalbum" title="Albums" />;
}
