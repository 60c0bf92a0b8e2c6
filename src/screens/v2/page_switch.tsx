// The page switch that the home shell, the song list page and the request page share: the page a
// page number selects, with the host's own content at page 3.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { routes } from '../routes';
import { data } from './Tab_screen/data';
import { variable } from './variable';

export type PageKind = 'own' | 'search' | 'recent' | 'podcast' | 'profileSignedIn' | 'profileSignedOut';

/** Which page a page index selects; anything outside 1 to 4 is the profile page. */
export function pageFor(indexpage: number, isLoggedIn: boolean): PageKind {
  if (indexpage === 3) return 'own';
  if (indexpage === 1) return 'search';
  if (indexpage === 2) return 'recent';
  if (indexpage === 4) return 'podcast';
  return isLoggedIn ? 'profileSignedIn' : 'profileSignedOut';
}

/**
 * The page for the current `indexpage`, with `own` at page 3. The page is keyed by its number, so
 * a redraw on the same number keeps the page's state and another number drops it.
 */
export function indexPageBody(own: ReactNode): ReactElement {
  const page = data.indexpage;
  let body: ReactNode;
  switch (pageFor(page, variable.isLoggedIn)) {
    case 'own':
      body = own;
      break;
    case 'search':
      body = <routes.Searchpage />;
      break;
    case 'recent':
      body = <routes.Recentsongs />;
      break;
    case 'podcast':
      body = <routes.Podcast />;
      break;
    case 'profileSignedIn':
      body = <routes.Screen5 userDetails={variable.userDetails} />;
      break;
    default:
      body = <routes.Screen4 />;
  }
  return <Fragment key={`page-${page}`}>{body}</Fragment>;
}
