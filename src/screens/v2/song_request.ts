// What "Request Now" does, apart from the page: check the form, send it, and tell the page
// whether to show the confirmation. The overlay always ends on a toast, never on the status.
import { isJsonObject, parseJson } from '../../platform/http/json';
import type { HttpReply } from '../../platform/http';
import { CancelledError, dismiss, showToast, StatusWait } from '../../platform/overlay';

export const SENDING_TEXT = 'Request sending...';
export const MISSING_TEXT = 'Request failed!!!! \n\nSong name, movie name and language is reuquired';
export const FAILED_TEXT = 'Requeting failed!! Try again.';

/** What the four fields hold, as typed. */
export interface SongRequestTexts {
  songName: string;
  songLanguage: string;
  albumName: string;
  relatedLink: string;
}

export const EMPTY_REQUEST: SongRequestTexts = {
  songName: '',
  songLanguage: '',
  albumName: '',
  relatedLink: '',
};

export interface SongRequestSender {
  requestNewSongs(
    songName: string,
    songCategory: string,
    albumName: string,
    relatedURL: string,
  ): Promise<HttpReply>;
}

export type SongRequestOutcome =
  { kind: 'accepted'; requestId: string } | { kind: 'missing' } | { kind: 'failed' } | { kind: 'cancelled' };

/** Exactly empty counts as missing: a field of spaces passes, as the listener typed it. */
export function missingRequired(texts: SongRequestTexts): boolean {
  return texts.songName === '' || texts.songLanguage === '' || texts.albumName === '';
}

/** The accepted answer's message and request id; null when the body holds no request id as text. */
function acceptedBody(reply: HttpReply): { message: string | null; requestId: string } | null {
  let body;
  try {
    body = parseJson(reply.bodyText);
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  const { message, data } = body;
  if (typeof data !== 'string') return null;
  return { message: typeof message === 'string' ? message : null, requestId: data };
}

/**
 * "Request Now". A request that gets no answer in time fails like any other; the back key while
 * it is out cancels it, and its answer, whenever it comes, opens nothing.
 */
export async function sendSongRequest(
  texts: SongRequestTexts,
  sender: SongRequestSender,
  options: { giveUpMs?: number } = {},
): Promise<SongRequestOutcome> {
  console.log('requesting new songs');
  const wait = new StatusWait(SENDING_TEXT, options);
  try {
    if (missingRequired(texts)) {
      showToast(MISSING_TEXT, { position: 'center' });
      return { kind: 'missing' };
    }
    let reply: HttpReply;
    try {
      reply = await wait.call(
        sender.requestNewSongs(texts.songName, texts.songLanguage, texts.albumName, texts.relatedLink),
      );
    } catch (error) {
      if (error instanceof CancelledError) return { kind: 'cancelled' };
      // No answer (or nothing sent): the listener hears it failed and may tap again.
      showToast(FAILED_TEXT, { position: 'bottom' });
      return { kind: 'failed' };
    }
    console.log(`response ${reply.status}`);
    const accepted = reply.status === 200 ? acceptedBody(reply) : null;
    if (!accepted) {
      showToast(FAILED_TEXT, { position: 'bottom' });
      return { kind: 'failed' };
    }
    // Without a message to show, the status still comes down.
    if (accepted.message === null) dismiss();
    else showToast(accepted.message, { position: 'bottom' });
    return { kind: 'accepted', requestId: accepted.requestId };
  } finally {
    wait.end();
  }
}
