// The page's inline script that reads the stored language list while the page is parsed (see
// early_read.ts). Kept apart, with no imports, for the build and the app server, which need only
// its text: the build writes it into index.html, the server allows it by its hash.

/** Where the plugin's web version keeps the value of `language` (its default group). */
export const EARLY_LANGUAGE_KEY = 'CapacitorStorage.language';

/** The global the script leaves its answer in. */
export const EARLY_READ_SLOT = '__tivaroLanguageRead';

/**
 * The page's own inline script (index.html carries it as is; the app server's policy allows it by
 * its hash). It reads the key twice, as the splash does, and notes when it has read. It answers
 * nothing on a native platform, where the plugin keeps values elsewhere, or when storage throws.
 */
export const EARLY_READ_SCRIPT =
  '(function(){try{var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
  `var s=window.localStorage,k=${JSON.stringify(EARLY_LANGUAGE_KEY)},a=s.getItem(k),b=a===null?null:s.getItem(k);` +
  `window.${EARLY_READ_SLOT}={at:performance.now(),first:a,again:b}}catch(e){}})()`;
