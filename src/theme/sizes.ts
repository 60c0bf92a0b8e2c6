// Sizes more than one screen shares.

/** Section titles over the tab frame's rows. */
export const sectionTitle = 16;
/** Section titles over the podcast show lists. */
export const showSectionTitle = 18;
/** A tab caption. */
export const tabCaption = 13;
/** Corner of song and playlist posters. */
export const posterRadius = 10;
/** Corner of a list row's small poster. */
export const thumbRadius = 6;
/** A list row's small poster. */
export const thumb = 50;
/** Height of the pull-to-refresh indicator. */
export const refreshIndicator = 80;
