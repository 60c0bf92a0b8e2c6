// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, PageStack } from '../../platform/navigation';
import { routes } from '../routes';
import { Podcast } from './podcast';
import { data } from './Tab_screen/data';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './Tab_screen/test_env';

let env: ScreenEnv;

beforeAll(prepareScreens);
// A new environment for each test, made before the page is rendered because openPage reads its
// wrapper at that moment.
beforeEach(() => {
  env = freshScreenEnv();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const openPage = () =>
  render(<PageStack initial={() => <Podcast />} browserHistory={false} />, { wrapper: env.wrapper });

describe('the podcast page', () => {
  it('announces the feature in its fixed texts, their spaces kept', () => {
    openPage();
    const card = screen.getByTestId('podcast-coming-soon');
    // Compared through textContent, since the usual text matchers fold runs of spaces and would
    // let a lost one pass. The paragraph of two spaces counts too.
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '!!! Feature Coming soon !!!',
      ' Our team is working  on this feature ,',
      '  ',
      '  stay connected',
    ]);
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('"OK" sets page 3, then puts a new home shell in the page\'s place with a slide', () => {
    // Starts away from 3, so the 3 seen later can only come from the tap.
    data.indexpage = 4;
    const seen: { indexpage: number; element: ReactElement; transition: unknown }[] = [];
    // Stands in for the real move and notes the state at the moment of the call. An index of 3
    // recorded here proves that the page was chosen before the replacement, not after it.
    const replace = vi.spyOn(Navigator.prototype, 'replace').mockImplementation((build, options) => {
      seen.push({
        indexpage: data.indexpage,
        element: build() as ReactElement,
        transition: options?.transition,
      });
      // Gives the caller a promise that also has a close method, with no route behind it.
      return Object.assign(Promise.resolve(undefined), { close: () => {} }) as never;
    });
    openPage();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(replace).toHaveBeenCalledTimes(1);
    // The element is built but never drawn; its type alone shows which screen would have come.
    expect(seen).toEqual([
      { indexpage: 3, element: expect.objectContaining({ type: routes.MyHome }), transition: 'slide' },
    ]);
  });
});
