/*
 * Gives the shared tab components their Hindi names and titles, one latest-songs tab and three
 * titled ones. The caller's language is handed on as it is. These exports share their names with
 * the languageTab screens in the sibling modules, so swapping an import path swaps the screen.
 */
import { LatestSongsTab, TitledTab, type LanguageTabProps } from '../least_tab';

export function HindiAll({ selectedLanguage }: LanguageTabProps) {
  return <LatestSongsTab selectedLanguage={selectedLanguage} name="hindiall" />;
}

export function Hindi90s({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="hindi90s" title="90s" />;
}

export function HindiAlbums({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="hindialbums" title="Albums" />;
}

export function HindiSingers({ selectedLanguage }: LanguageTabProps) {
  return <TitledTab selectedLanguage={selectedLanguage} name="hindisingers" title="Singers" />;
}
