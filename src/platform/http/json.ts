// JSON reading that keeps every number as the text the sender wrote, so 12 and 12.0 stay apart.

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

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WS = /[ \t\n\r]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

/** Parses RFC 8259 JSON; objects have no prototype, so any key (even "__proto__") is plain data. */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const skip = () => {
    WS.lastIndex = i;
    WS.exec(text);
    i = WS.lastIndex;
  };
  const fail = (what: string): never => {
    throw new JsonSyntaxError(i >= text.length ? 'Unexpected end of JSON' : what, i);
  };

  const readString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else if (e !== undefined && e in ESCAPES) {
          out += ESCAPES[e];
          i += 2;
        } else {
          i++;
          fail('Bad escape');
        }
        start = i;
        continue;
      }
      i++;
    }
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > 512) fail('Nesting too deep');
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj = Object.create(null) as JsonObject;
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('Expected a member name');
        const key = readString();
        skip();
        if (text[i] !== ':') fail("Expected ':'");
        i++;
        obj[key] = readValue(depth + 1);
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(readValue(depth + 1));
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return readString();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m) {
      i = NUMBER.lastIndex;
      return new JsonNumber(m[0]);
    }
    return fail('Unexpected character');
  };

  const value = readValue(0);
  skip();
  if (i < text.length) fail('Unexpected text after JSON');
  return value;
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
