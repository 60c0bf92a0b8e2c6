// Imported first by the entry: the key-value store's plugin and its web part load on first use,
// one after the other. Fetched here, while the entry bundle still runs, both are in place when
// the splash reads the stored languages, so its 3 seconds start early.
void import('@capacitor/preferences').catch(() => undefined);
void import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
