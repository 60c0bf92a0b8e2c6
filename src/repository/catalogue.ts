// Conventions shared by the catalogue clients.
import { asList, asObject, DecodeError } from '../model/decode';
import { keptLanguages } from '../model/languages';
import { parseJson, type JsonObject, type JsonValue } from '../platform/http/json';
import type { HttpReply } from '../platform/http';
import type { KeyValueStore } from '../platform/storage';

export const H1 = { 'Content-Type': 'application/json', platform: 'TIVARO' } as const;
export const H2 = { 'Content-Type': 'application/json' } as const;

/** A path argument as one path segment; an argument without a value is the text "null". */
export function segment(arg: string | null | undefined): string {
  return encodeURIComponent(arg ?? 'null');
}

/** The stored languages as one header value ("hindi, english"), or "null" when none are stored. */
export async function selectedLanguageHeader(store: () => Promise<KeyValueStore>): Promise<string> {
  const list = await (await store()).getStringList('language');
  // Only the catalogue's keys, each once: whatever else the store holds stays out of the header.
  return list ? keptLanguages(list).join(', ') : 'null';
}

/** A one-shot reply's body as JSON, whatever its status. */
export function decodeReply(reply: HttpReply): JsonValue {
  try {
    return parseJson(reply.bodyText);
  } catch (e) {
    throw new DecodeError(
      `reply (status ${reply.status}) is not JSON: ${e instanceof Error ? e.message : e}`,
    );
  }
}

/** The `data` list of a list answer. */
export function dataList(answer: JsonValue): JsonValue[] {
  const o: JsonObject = asObject(answer, 'answer');
  return asList(o.data, 'data');
}
