// Field rules for building records from decoded JSON. A rule that fails throws DecodeError and
// ends the decoding of the whole answer: a record is never built half.
import {
  isJsonObject,
  JsonNumber,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../platform/http/json';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function kind(v: JsonValue): string {
  if (v === null) return 'null';
  if (v instanceof JsonNumber) return 'number';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'object' : typeof v;
}

export function asObject(v: JsonValue | undefined, what: string): JsonObject {
  if (v === undefined || !isJsonObject(v))
    throw new DecodeError(`${what} is not a JSON object (${v === undefined ? 'absent' : kind(v)})`);
  return v;
}

export function asList(v: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(v))
    throw new DecodeError(`${what} is not a list (${v === undefined ? 'absent' : kind(v)})`);
  return v;
}

/** Text rule: JSON text, or absent/null (no value); any other kind fails. */
export function text(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new DecodeError(`member ${key} should be text, not ${kind(v)}`);
}

/** Text form rule: never fails; numbers as written, "null" for absent/null. */
export function textForm(o: JsonObject, key: string): string {
  return textFormOf(o[key]);
}

export function textFormOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return stringifyJson(v);
}

/** Whole-number rule: a number written without fraction or exponent, or absent/null. */
export function wholeNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonNumber && v.isWhole) return Number(v.source);
  throw new DecodeError(
    `member ${key} should be a whole number, not ${v instanceof JsonNumber ? v.source : kind(v)}`,
  );
}

/** Builds one record per item, in order; `each` runs before every item (the song lists print then). */
export function decodeList<T>(items: JsonValue[], build: (o: JsonObject) => T, each?: () => void): T[] {
  return items.map((item, i) => {
    each?.();
    return build(asObject(item, `item ${i}`));
  });
}
