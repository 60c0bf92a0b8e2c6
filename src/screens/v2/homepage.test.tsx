/*
 * Checks the choices behind the home page without rendering anything: which page a number leads
 * to, which element is built for it, and which tab opens first. Elements are inspected as plain
 * React objects through their type, props and key. The shared state is reset before each test, as
 * `indexPageBody` takes its inputs from there.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { resetAppState } from '../test_support';
import { initialTab } from './homepage';
import { indexPageBody, pageFor } from './page_switch';
import { data } from './Tab_screen/data';
import { variable } from './variable';

const OWN = <div>own content</div>;

beforeEach(() => resetAppState());

describe('page switch', () => {
  // The last rows pin the fallback: 0, 7 and -1 are treated like 5. Being signed in changes the
  // outcome only for these profile cases.
  it.each([
    { indexpage: 3, loggedIn: false, kind: 'own' },
    { indexpage: 1, loggedIn: false, kind: 'search' },
    { indexpage: 2, loggedIn: true, kind: 'recent' },
    { indexpage: 4, loggedIn: false, kind: 'podcast' },
    { indexpage: 5, loggedIn: false, kind: 'profileSignedOut' },
    { indexpage: 5, loggedIn: true, kind: 'profileSignedIn' },
    { indexpage: 0, loggedIn: false, kind: 'profileSignedOut' },
    { indexpage: 7, loggedIn: true, kind: 'profileSignedIn' },
    { indexpage: -1, loggedIn: false, kind: 'profileSignedOut' },
  ])('indexpage $indexpage, signed in $loggedIn: $kind', ({ indexpage, loggedIn, kind }) => {
    expect(pageFor(indexpage, loggedIn)).toBe(kind);
  });

  it.each([
    { indexpage: 3, type: 'own' },
    { indexpage: 1, type: routes.Searchpage },
    { indexpage: 2, type: routes.Recentsongs },
    { indexpage: 4, type: routes.Podcast },
    { indexpage: 5, type: routes.Screen4 },
  ])('indexPageBody builds the page of $indexpage', ({ indexpage, type }) => {
    data.indexpage = indexpage;
    // The returned element is a keyed wrapper whose single child is the page, so the checks look
    // at the child.
    const page = indexPageBody(OWN) as ReactElement<{ children: ReactElement }>;
    const child = page.props.children;
    expect(isValidElement(child)).toBe(true);
    if (type === 'own') expect(child).toBe(OWN);
    else expect(child.type).toBe(type);
  });

  it('signed in, the profile page is given the user record as it stands', () => {
    data.indexpage = 5;
    variable.isLoggedIn = true;
    variable.userDetails = { clientName: 'Asha' };
    const child = (indexPageBody(OWN) as ReactElement<{ children: ReactElement<{ userDetails: unknown }> }>)
      .props.children;
    expect(child.type).toBe(routes.Screen5);
    expect(child.props.userDetails).toEqual({ clientName: 'Asha' });
  });

  // React keeps a component's state while its key is unchanged and mounts it anew when the key
  // changes. An unstable key would reset the page at every redraw.
  it('the page is keyed by its number, so only a change of number starts a page afresh', () => {
    data.indexpage = 3;
    const a = indexPageBody(OWN).key;
    expect(indexPageBody(OWN).key).toBe(a);
    data.indexpage = 1;
    expect(indexPageBody(OWN).key).not.toBe(a);
  });
});

describe('initial tab', () => {
  // A position past the end is clamped, so 6 gives min(6, 5) = 5, while a negative or fractional
  // one falls back to the first tab: 1.5 gives 0, not 1 or 2.
  it.each([
    [0, 0],
    [2, 2],
    [4, 4],
    [5, 5],
    [6, 5],
    [-1, 0],
    [1.5, 0],
  ])('tabIndex %d opens tab %d', (tabIndex, tab) => {
    expect(initialTab(tabIndex)).toBe(tab);
  });
});
