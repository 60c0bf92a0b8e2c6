// The About page's links: which of the maker's pages a button opens, and opening it through the
// launcher. A page the device cannot open ends in an error message, never in an unhandled failure.
import type { AppConfig } from '../../configuration/config';
import type { Launcher } from '../../platform/launcher';
import { showError } from '../../platform/overlay';

export type AboutSettings = Pick<AppConfig, 'aboutLinkedInUrl' | 'aboutTwitterUrl' | 'aboutWebSiteUrl'>;

/** "linkedin" and "twitter" name their pages; every other key is the web site. */
export function aboutAddress(key: string, settings: AboutSettings): string {
  switch (key.toLowerCase()) {
    case 'linkedin':
      return settings.aboutLinkedInUrl;
    case 'twitter':
      return settings.aboutTwitterUrl;
    default:
      return settings.aboutWebSiteUrl;
  }
}

export async function launchAboutLink(
  key: string,
  settings: AboutSettings,
  launcher: Launcher,
): Promise<void> {
  const url = aboutAddress(key, settings);
  const failed = `Could not launch ${url}`;
  try {
    if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) showError(failed);
  } catch {
    showError(failed);
  }
}
