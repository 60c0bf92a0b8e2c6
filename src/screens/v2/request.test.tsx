// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeTransport } from '../../platform/http/fake';
import { dispatchBack, PageStack } from '../../platform/navigation';
import { overlayState } from '../../platform/overlay';
import { Request } from './request';
import { data } from './Tab_screen/data';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './Tab_screen/test_env';

let http: FakeTransport;
let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);
beforeEach(() => {
  ({ http, wrapper } = freshScreenEnv());
});
afterEach(() => cleanup());

/**
 * The keys are the inputs' test ids. Typing and reading back both walk this object, so a field
 * added here is covered by both helpers.
 */
const TYPED = {
  'request-song-name': 'Sanu Ek Pal',
  'request-song-language': 'hindi',
  'request-album-name': 'Raid',
  'request-related-link': 'https://example.invalid/sanu',
};

const open = () => render(<PageStack initial={() => <Request />} browserHistory={false} />, { wrapper });
/**
 * Each field gets its whole text in one change event, so its handler runs once per field and not
 * once per letter.
 */
const type = () => {
  for (const [id, text] of Object.entries(TYPED))
    fireEvent.change(screen.getByTestId(id), { target: { value: text } });
};
/**
 * Builds an object of the same shape as TYPED, which lets one comparison check all the fields.
 */
const shownTexts = () =>
  Object.fromEntries(
    Object.keys(TYPED).map((id) => [id, (screen.getByTestId(id) as HTMLInputElement).value]),
  );
/**
 * Counts song requests by the end of their address, so other traffic on the same transport does
 * not disturb the numbers.
 */
const requestSongCalls = () => http.requests.filter((r) => r.url.endsWith('/request-song'));

describe('request page', () => {
  it('shows the form with its labels and hints on page 3', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Request Song' })).toBeInTheDocument();
    for (const hint of [
      'Enter the song name',
      'Enter the language of the song',
      'Enter the album/movie name',
      'Provide song releated link',
    ])
      expect(screen.getByPlaceholderText(hint)).toHaveValue('');
    // The label keeps its line break and the space before it.
    const label = screen.getByLabelText('Related Link (If any) \nHelps to release faster', {
      // The library's default normalizer trims the label and collapses its whitespace, and the
      // line break in the expected text would then not match. Returning the text as it is keeps
      // the break.
      normalizer: (text) => text,
    });
    // The input sits inside its label, so looking up the label gives the input itself.
    expect(label).toBe(screen.getByTestId('request-related-link'));
  });

  it('keeps the typed texts while the bar shows another page, and shows them again at home', () => {
    open();
    type();
    fireEvent.click(screen.getByTestId('bar-search'));
    expect(data.indexpage).toBe(1);
    // The form is gone from the document here, not just hidden. The inputs seen later are new
    // ones, so their texts must have been kept outside them.
    expect(screen.queryByTestId('request-form')).toBeNull();
    expect(screen.getByTestId('bar-search')).toHaveAttribute('aria-current', 'page');
    fireEvent.click(screen.getByTestId('bar-music'));
    fireEvent.click(screen.getByTestId('bar-home'));
    expect(screen.getByTestId('request-form')).toBeInTheDocument();
    expect(shownTexts()).toEqual(TYPED);
  });

  it('an accepted request opens the confirmation; back shows the filled form, which sends again', async () => {
    // The replies are used in order: the first send gets REQ-A and the second REQ-B, which shows
    // that the second tap made a request of its own.
    http.reply(
      { status: 200, body: '{"status":200,"message":"Received","data":"REQ-A"}' },
      { status: 200, body: '{"status":200,"message":"Received","data":"REQ-B"}' },
    );
    open();
    type();
    fireEvent.click(screen.getByTestId('request-now'));
    await waitFor(() => expect(screen.getByTestId('congrats-request-id')).toHaveTextContent('REQ-A'));
    expect(overlayState()).toEqual({ kind: 'toast', text: 'Received', position: 'bottom' });
    // Two names differ between form and request: the language is sent as songCategory and the link
    // as relatedURL.
    expect(JSON.parse(requestSongCalls()[0].body ?? '')).toEqual({
      songName: 'Sanu Ek Pal',
      albumName: 'Raid',
      songCategory: 'hindi',
      relatedURL: 'https://example.invalid/sanu',
    });

    // Going back changes what is drawn, so it runs inside act to let React finish that work before
    // the checks.
    await act(() => dispatchBack());
    await waitFor(() => expect(screen.queryByTestId('congrats')).toBeNull());
    expect(shownTexts()).toEqual(TYPED);
    fireEvent.click(screen.getByTestId('request-now'));
    await waitFor(() => expect(screen.getByTestId('congrats-request-id')).toHaveTextContent('REQ-B'));
    // Fails unless there are exactly two calls and both carry the same body, so the form must send
    // its texts unchanged after the confirmation is closed.
    expect(requestSongCalls().map((r) => r.body)).toEqual([
      requestSongCalls()[0].body,
      requestSongCalls()[0].body,
    ]);
  });

  it('a refused request keeps the form and its texts', async () => {
    // The body says 200 and even carries an id, as in the accepted replies, but the HTTP status is
    // 201 and the request counts as refused.
    http.reply({ status: 201, body: '{"status":200,"message":"ok","data":"REQ-C"}' });
    open();
    type();
    fireEvent.click(screen.getByTestId('request-now'));
    // Waiting for the message first gives the request time to finish; checking at once for a
    // missing confirmation would pass before any answer had come.
    await waitFor(() => expect(overlayState()).toMatchObject({ text: 'Requeting failed!! Try again.' }));
    expect(screen.queryByTestId('congrats')).toBeNull();
    expect(shownTexts()).toEqual(TYPED);
  });

  it('a tap on the form outside the fields drops the keyboard focus', () => {
    open();
    const field = screen.getByTestId('request-album-name');
    field.focus();
    // A simulated pointer event does not move the focus by itself, so any change of focus here
    // comes from the form's own handler.
    fireEvent.pointerDown(screen.getByTestId('request-now'));
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByRole('heading', { name: 'Request Song' }));
    expect(document.activeElement).not.toBe(field);
  });
});
