/*
 * Runs sendSongRequest from the typed texts to the outcome it returns, checking along the way the
 * request body, the log and what the overlay shows. Most tests go through `send`, which puts a
 * PlaylistRepository on the harness's fake HTTP, so a reply has to be queued before the call.
 * Tests about timing pass a hand-made sender whose promise they settle themselves. The overlay is
 * shared state that outlives a test, so it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '../../platform/overlay';
import { clearOverlay } from '../../platform/overlay/test_support';
import type { HttpReply } from '../../platform/http';
import type { FakeReply } from '../../platform/http/fake';
import { dispatchBack } from '../../platform/navigation';
import { PlaylistRepository } from '../../repository/playlist';
import { harness, type Harness } from '../../repository/test_support';
import {
  FAILED_TEXT,
  MISSING_TEXT,
  sendSongRequest,
  type SongRequestOutcome,
  type SongRequestTexts,
} from './song_request';

/**
 * Passes the check for required fields as it stands; tests blank single members by spreading over
 * it.
 */
const FILLED: SongRequestTexts = {
  songName: 'Pahilo Maya',
  songLanguage: 'nepali',
  albumName: 'Sagarmatha',
  relatedLink: 'https://example.invalid/song',
};

let h: Harness;
let logged: string[];

beforeEach(() => {
  h = harness();
  h.prefs.values.set('userLocation', '{"ip":"203.0.113.9"}');
  logged = [];
  // Keeps the log quiet and collects it, one entry per call, so tests can compare the whole list
  // in order.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlay();
});

/**
 * Reads `h` when called, so each call works on the harness made for the running test.
 */
const send = (texts: SongRequestTexts): Promise<SongRequestOutcome> =>
  sendSongRequest(texts, new PlaylistRepository(h.deps));

describe('the required fields', () => {
  it.each<[string, Partial<SongRequestTexts>]>([
    ['the song name', { songName: '' }],
    ['the language', { songLanguage: '' }],
    ['the album or movie name', { albumName: '' }],
    ['all three', { songName: '', songLanguage: '', albumName: '' }],
  ])('with %s empty, nothing is sent and the middle toast shows', async (_, empty) => {
    const outcome = await send({ ...FILLED, ...empty });
    expect(outcome).toEqual({ kind: 'missing' });
    // The check for empty fields comes before the sender is called, so even a request that would
    // fail must not appear here.
    expect(h.http.requests).toEqual([]);
    expect(overlayState()).toEqual({ kind: 'toast', text: MISSING_TEXT, position: 'center' });
    expect(logged).toEqual(['requesting new songs']);
  });

  it('sends fields of spaces and an empty link as typed, each under its own member', async () => {
    h.http.reply({ status: 200, body: '{"status":200,"message":"Got it","data":"REQ-1"}' });
    await send({ songName: '  ', songLanguage: ' ', albumName: '   ', relatedLink: '' });
    expect(h.http.requests).toHaveLength(1);
    // Compared as raw text, so the order of the members counts too. The three fields hold two, one
    // and three spaces: a language and an album name put under each other's member would show.
    expect(h.http.requests[0].body).toBe(
      '{"songName":"  ","albumName":"   ","songCategory":" ","relatedURL":""}',
    );
  });
});

describe('the answer', () => {
  it('a 200 with a text id is accepted: its message at the foot, the body status not looked at', async () => {
    // The body's own status of 500 contradicts the HTTP status of 200 on purpose; only the HTTP
    // status decides.
    h.http.reply({ status: 200, body: '{"status":500,"message":"Request noted","data":"REQ-77"}' });
    const outcome = await send(FILLED);
    expect(outcome).toEqual({ kind: 'accepted', requestId: 'REQ-77' });
    expect(JSON.parse(h.http.requests[0].body ?? '')).toEqual({
      songName: 'Pahilo Maya',
      albumName: 'Sagarmatha',
      songCategory: 'nepali',
      relatedURL: 'https://example.invalid/song',
    });
    expect(overlayState()).toEqual({ kind: 'toast', text: 'Request noted', position: 'bottom' });
    // sendSongRequest logs the response once; the other equal line comes from the layers beneath
    // it.
    expect(logged).toEqual(['requesting new songs', 'response 200', 'response 200']);
  });

  it('an accepted answer without a message still takes the status down', async () => {
    h.http.reply({ status: 200, body: '{"data":"REQ-78"}' });
    expect(await send(FILLED)).toEqual({ kind: 'accepted', requestId: 'REQ-78' });
    // With no message there is no toast to replace the status, so it has to be dismissed
    // explicitly.
    expect(overlayState()).toEqual({ kind: 'none' });
  });

  it.each<[string, FakeReply]>([
    ['status 201', { status: 201, body: '{"status":200,"message":"ok","data":"REQ-1"}' }],
    ['status 500', { status: 500, body: '{"message":"down"}' }],
    ['no answer', 'lost'],
    ['a 200 that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a 200 that is a list', { status: 200, body: '["REQ-1"]' }],
    ['a 200 without data', { status: 200, body: '{"status":200,"message":"ok"}' }],
    ['a 200 whose data is a number', { status: 200, body: '{"message":"ok","data":17}' }],
    ['a 200 whose data is an object', { status: 200, body: '{"message":"ok","data":{"id":"R"}}' }],
  ])('%s fails: the failure toast at the foot takes the status down', async (_, reply) => {
    // The 201 case carries a body that would be accepted with a 200, so it fails on its status
    // alone. The cases with a 200 fail because the body yields no text under `data`.
    h.http.reply(reply);
    expect(await send(FILLED)).toEqual({ kind: 'failed' });
    expect(overlayState()).toEqual({ kind: 'toast', text: FAILED_TEXT, position: 'bottom' });
  });

  it('the status shows while the answer is awaited', async () => {
    // Assigned inside the promise, which is made as soon as sendSongRequest calls the sender. That
    // happens before its first await, so `answer` is set by the time `pending` exists.
    let answer!: () => void;
    const sender = {
      requestNewSongs: () =>
        new Promise<never>((_, reject) => {
          answer = () => reject(new Error('gone'));
        }),
    };
    const pending = sendSongRequest(FILLED, sender);
    await Promise.resolve();
    expect(overlayState()).toEqual({ kind: 'status', text: 'Request sending...' });
    answer();
    expect(await pending).toEqual({ kind: 'failed' });
    expect(overlayState()).toMatchObject({ kind: 'toast', text: FAILED_TEXT });
  });
});

describe('a request the service never answers', () => {
  /** A sender whose answer comes only when the test lets it: an accepted request. */
  function held() {
    let answer = () => {};
    const sender = {
      requestNewSongs: () =>
        new Promise<HttpReply>((resolve) => {
          answer = () =>
            resolve({
              status: 200,
              bodyText: '{"message":"Late","data":"REQ-9"}',
              headers: new Headers(),
            });
        }),
    };
    // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
    // out the empty function it holds before the request is made.
    return { sender, answer: () => answer() };
  }

  it('gives up after the limit with the failure toast; the answer after that shows nothing', async () => {
    const { sender, answer } = held();
    // The look at 20 ms falls inside the 40 ms limit, so the status must still show; awaiting
    // `pending` then lets the limit pass.
    const pending = sendSongRequest(FILLED, sender, { giveUpMs: 40 });
    await new Promise((r) => setTimeout(r, 20));
    expect(overlayState()).toEqual({ kind: 'status', text: 'Request sending...' });
    expect(await pending).toEqual({ kind: 'failed' });
    expect(overlayState()).toEqual({ kind: 'toast', text: FAILED_TEXT, position: 'bottom' });
    answer();
    // Gives the late answer's promise callbacks a turn to run; checked at once, the overlay could
    // not yet have changed and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlayState()).toEqual({ kind: 'toast', text: FAILED_TEXT, position: 'bottom' });
  });

  it('the back key cancels it: the mask comes down, and the late answer shows and opens nothing', async () => {
    const { sender, answer } = held();
    const pending = sendSongRequest(FILLED, sender);
    await Promise.resolve();
    expect(await dispatchBack()).toBe('handled');
    expect(overlayState()).toEqual({ kind: 'none' });
    // Unlike a failure, a cancelled request leaves no toast behind.
    expect(await pending).toEqual({ kind: 'cancelled' });
    answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlayState()).toEqual({ kind: 'none' });
    // The wait is over: the key goes to the pages again.
    expect(await dispatchBack()).toBe('ignored');
  });
});
