import { languageKeys, type LanguageCode } from '../../../model/languages';
import { posterAssets } from '../../../platform/icons/assets';

// Catalogue constants and the few flags that live beside them.

export const language = languageKeys;
export type { LanguageCode };

/** The language posters, entry i belonging to entry i of `language`. */
export const catagory = posterAssets;

function initialData() {
  return {
    /** 1 search, 2 recently played, 3 the page's own content, 4 podcast placeholder, other: profile. */
    indexpage: 3,
    play: false,
    fav: false,
    dark: false,
  };
}

export const data = initialData();
