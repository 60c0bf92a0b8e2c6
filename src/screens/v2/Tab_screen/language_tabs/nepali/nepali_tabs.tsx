/*
 * Builds four small tab views by fixing a name and passing the selected language on. The All view
 * requests and lists the latest songs; the other three draw only a heading and send no request.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function NepaliAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="nepaliall" />;
}

export function NepaliDance({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="nepalidance" title="Dance" />;
}

export function NepaliMovies({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="nepalimovies" title="Movies" />;
}

export function NepaliSingers({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="nepalisingers" title="Singers" />;
}
