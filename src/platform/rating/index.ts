export { DAY_MS, RateMyApp } from './rate_my_app';
export type { RatingDeps, RatingSettings } from './rate_my_app';
export { RATING_MESSAGE, RATING_TITLE, RatingDialog, showRatingDialog } from './RatingDialog';
export type { RatingResult } from './RatingDialog';
export { STORE_WEB_ADDRESS, marketLink, openStoreListing, webListing } from './store_listing';
