// JSON reading that keeps every number as the text the sender wrote, so 12 and 12.0 stay apart.
import { parse as parseLossless } from 'lossless-json';

/** A JSON number, held as its source text. */
export class JsonNumber {
  constructor(readonly source: string) {}
  /** True when written without a fraction or an exponent. */
  get isWhole(): boolean {
    return /^-?\d+$/.test(this.source);
  }
  valueOf(): number {
    return Number(this.source);
  }
  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Ordinary JS values, for answers handed on as raw maps. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

const keepNumberText = (text: string) => new JsonNumber(text);
// A member written twice keeps its last value, as JSON.parse does.
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

/** Each object without a prototype, so any key (even "__proto__" or "constructor") is plain data. */
function withoutPrototype(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof JsonNumber)
    return value;
  return Object.assign(Object.create(null) as object, value);
}

/**
 * Parses RFC 8259 JSON with lossless-json, every number kept as its text. Its syntax errors (and
 * nesting deep enough to exhaust the stack) come out as JsonSyntaxError.
 */
export function parseJson(text: string): JsonValue {
  try {
    return parseLossless(text, withoutPrototype, {
      parseNumber: keepNumberText,
      onDuplicateKey: lastValueWins,
    }) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) {
      const at = /\s*at position (\d+)/.exec(error.message);
      throw new JsonSyntaxError(error.message.replace(/\s*at position \d+.*$/, ''), at ? Number(at[1]) : 0);
    }
    if (error instanceof RangeError) throw new JsonSyntaxError('Nesting too deep', 0);
    throw error;
  }
}

/** JSON text of a decoded value, numbers as they were written, no spaces. */
export function stringifyJson(v: JsonValue): string {
  if (v instanceof JsonNumber) return v.source;
  if (Array.isArray(v)) return `[${v.map(stringifyJson).join(',')}]`;
  if (isJsonObject(v)) {
    return `{${Object.keys(v)
      .map((k) => `${JSON.stringify(k)}:${stringifyJson(v[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/** Ordinary JS values (numbers as JS numbers) for callers that read raw maps. */
export function toPlain(v: JsonValue): PlainJson {
  if (v instanceof JsonNumber) return Number(v.source);
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: { [key: string]: PlainJson } = {};
    for (const k of Object.keys(v)) {
      // defineProperty, so a "__proto__" member stays data instead of replacing the prototype
      Object.defineProperty(out, k, {
        value: toPlain(v[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return v;
}
