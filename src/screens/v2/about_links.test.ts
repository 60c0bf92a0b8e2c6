/*
 * Checks the two steps behind an About link: turning a key into an address, and asking the
 * launcher to open it. A small recording launcher stands in for the device; it notes each address
 * it is given and answers, refuses or fails as the case demands. The outcome is read from the
 * shared overlay state, which is why that state is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayState } from '../../platform/overlay';
import { clearOverlay } from '../../platform/overlay/test_support';
import type { Launcher } from '../../platform/launcher';
import { aboutAddress, launchAboutLink, type AboutSettings } from './about_links';

/**
 * Three different addresses, so a key that resolves to the wrong page cannot pass by chance.
 */
const SETTINGS: AboutSettings = {
  aboutLinkedInUrl: 'https://linkedin.example.invalid/company/maker',
  aboutTwitterUrl: 'https://twitter.example.invalid/maker',
  aboutWebSiteUrl: 'https://maker.example.invalid',
};

afterEach(() => clearOverlay());

/** A launcher that records what it was asked, answering as told. */
function launcher(can: boolean | Error, takes: boolean | Error = true) {
  const asked: string[] = [];
  const opened: string[] = [];
  // Being async, it turns an Error into a rejected promise instead of a synchronous throw.
  const answer = async (v: boolean | Error) => {
    if (v instanceof Error) throw v;
    return v;
  };
  const l: Launcher = {
    // The comma expression records the address first and then returns the answer, so even a
    // refused or failed call leaves its trace.
    canLaunch: (url) => (asked.push(url), answer(can)),
    launch: (url) => (opened.push(url), answer(takes)),
  };
  return { l, asked, opened };
}

describe('the address of each key', () => {
  // The mixed-case keys show that case is ignored, and 'anything else' shows that an unknown key
  // falls back to the web site.
  it.each([
    ['web', SETTINGS.aboutWebSiteUrl],
    ['weblink', SETTINGS.aboutWebSiteUrl],
    ['twitter', SETTINGS.aboutTwitterUrl],
    ['linkedin', SETTINGS.aboutLinkedInUrl],
    ['LinkedIn', SETTINGS.aboutLinkedInUrl],
    ['TWITTER', SETTINGS.aboutTwitterUrl],
    ['anything else', SETTINGS.aboutWebSiteUrl],
  ])('%s opens %s', (key, url) => {
    expect(aboutAddress(key, SETTINGS)).toBe(url);
  });
});

describe('opening a link', () => {
  it('asks whether the address opens, then opens it, with nothing shown', async () => {
    const { l, asked, opened } = launcher(true);
    await launchAboutLink('twitter', SETTINGS, l);
    expect(asked).toEqual([SETTINGS.aboutTwitterUrl]);
    expect(opened).toEqual([SETTINGS.aboutTwitterUrl]);
    expect(overlayState()).toEqual({ kind: 'none' });
  });

  // The columns are the case name, the answer to canLaunch, the answer to launch, and the
  // addresses that reached launch. That last list is empty in the first two rows because a false
  // or failed canLaunch stops the attempt before launch is called.
  it.each<[string, boolean | Error, boolean | Error, string[]]>([
    ['the device has nothing to open it with', false, true, []],
    ['the can-open test fails', new Error('no bridge'), true, []],
    ['the launcher does not take it', true, false, [SETTINGS.aboutLinkedInUrl]],
    ['the launcher fails', true, new Error('refused'), [SETTINGS.aboutLinkedInUrl]],
  ])('when %s, an error message names the address', async (_, can, takes, openedExpected) => {
    const { l, opened } = launcher(can, takes);
    // The promise must resolve even when the launcher rejects, since the page does not wait for it
    // and would leave a rejection unhandled.
    await expect(launchAboutLink('linkedin', SETTINGS, l)).resolves.toBeUndefined();
    expect(opened).toEqual(openedExpected);
    expect(overlayState()).toEqual({
      kind: 'error',
      text: `Could not launch ${SETTINGS.aboutLinkedInUrl}`,
    });
  });
});
