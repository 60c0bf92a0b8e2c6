// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher_fake';
import { overlayState } from '../../platform/overlay';
import { clearOverlay } from '../../platform/overlay/test_support';
import { testConfig } from '../../repository/test_support';
import { depsWrapper } from '../test_support';
import { AboutUs } from './about_us';

/**
 * Built through testConfig from environment-style names, and read back below as the
 * aboutLinkedInUrl, aboutTwitterUrl and aboutWebSiteUrl fields.
 */
const settings = testConfig({
  VITE_ABOUT_LINKEDIN_URL: 'https://linkedin.example.invalid/company/maker',
  VITE_ABOUT_TWITTER_URL: 'https://twitter.example.invalid/maker',
  VITE_ABOUT_WEBSITE_URL: 'https://maker.example.invalid',
});

/**
 * A new launcher for each case keeps its asked and opened lists, and its canOpen switch, from
 * leaking into the next.
 */
let launcher: FakeLauncher;
beforeEach(() => {
  launcher = new FakeLauncher();
});
afterEach(() => {
  cleanup();
  clearOverlay();
});

/**
 * Supplies only the two dependencies the page reads. With the config given here, the page does not
 * fall back to the app's own config().
 */
const show = () =>
  render(<AboutUs />, { wrapper: depsWrapper({ repositories: { config: settings }, launcher }) });

describe('About page', () => {
  it('shows the fixed version text, the slogan with its quotation marks and the closing line', () => {
    show();
    expect(screen.getByText('Tivaro V3.0.2')).toBeInTheDocument();
    expect(
      screen.getByText('"Everything in the universe has a rhythm, everything dances."'),
    ).toBeInTheDocument();
    expect(screen.getByText('Stay connected and enjoy and.')).toBeInTheDocument();
    // Compares the complete list in document order, so adding, removing or moving an image on the
    // page means changing this list too.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual([
      'images/Logo-Prefinal.png',
      'images/icons/gcp.png',
      'images/icons/aws.png',
      'images/icons/googlepodcasst.png',
    ]);
  });

  // The contact button and the web link lead to the same address, although the page passes a
  // different key for each.
  it.each([
    ['about-contact', settings.aboutWebSiteUrl],
    ['about-twitter', settings.aboutTwitterUrl],
    ['about-linkedin', settings.aboutLinkedInUrl],
    ['about-weblink', settings.aboutWebSiteUrl],
  ])('%s opens %s through the launcher', async (button, url) => {
    show();
    fireEvent.click(screen.getByTestId(button));
    // The tap does not wait for the launcher, so the result has to be waited for. The exact lists
    // also show that one tap asks once and opens once.
    await waitFor(() => expect(launcher.opened).toEqual([url]));
    expect(launcher.asked).toEqual([url]);
  });

  it('with nothing to open a page, every tap shows the error and the page keeps taking taps', async () => {
    launcher.canOpen = false;
    show();
    // The repeated button shows that a failed link can be tapped again. Clearing the overlay
    // before each tap makes the error that follows belong to that tap.
    for (const button of ['about-twitter', 'about-twitter', 'about-contact']) {
      clearOverlay();
      fireEvent.click(screen.getByTestId(button));
      await waitFor(() => expect(overlayState().kind).toBe('error'));
    }
    // The contact button was tapped last, so the message names the web site.
    expect(overlayState()).toEqual({ kind: 'error', text: `Could not launch ${settings.aboutWebSiteUrl}` });
    // Each of the three taps asked the launcher, and none went on to open anything.
    expect(launcher.asked).toHaveLength(3);
    expect(launcher.opened).toEqual([]);
  });
});
