// The app's own store listing: the store's link scheme where a store app can take it, else its web page.
import { canLaunch, launch } from '../launcher';

export const STORE_WEB_ADDRESS = 'https://play.google.com';

export function marketLink(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

export function webListing(applicationId: string): string {
  return `${STORE_WEB_ADDRESS}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** Opens the listing once: the store app when there is one, else the web page. Failures are not reported. */
export async function openStoreListing(applicationId: string): Promise<void> {
  try {
    const market = marketLink(applicationId);
    if (await canLaunch(market)) {
      await launch(market);
      return;
    }
    await launch(webListing(applicationId));
  } catch {
    // Nothing to tell the user: the listing simply did not open.
  }
}
