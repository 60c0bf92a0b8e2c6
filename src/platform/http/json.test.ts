/*
 * Checks that JSON text survives reading with its numbers exactly as spelled, and that input which
 * isn't JSON is refused with one error type. Parsed values are inspected directly, written back as
 * text, or turned into plain JS values, depending on which step a case is about. Hostile-looking
 * keys, repeated members and extreme nesting get cases of their own, since they depend on how the
 * parser is set up.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJson, stringifyJson, toPlain } from './json';

describe('parseJson', () => {
  // Columns are the input, the kept text and `isWhole`. That flag goes by spelling, not value:
  // 12.0 and 1e3 give false although both equal whole numbers. The 20-digit case has more digits
  // than a JS number can hold exactly.
  it.each([
    ['12', '12', true],
    ['12.0', '12.0', false],
    ['-0', '-0', true],
    ['1e3', '1e3', false],
    ['27.7172', '27.7172', false],
    ['12345678901234567890', '12345678901234567890', true],
  ])('keeps the number %s as written', (src, text, whole) => {
    const v = parseJson(src);
    expect(v).toBeInstanceOf(JsonNumber);
    expect((v as JsonNumber).source).toBe(text);
    expect((v as JsonNumber).isWhole).toBe(whole);
  });

  it('reads nested values, escapes and non-Latin text', () => {
    const v = parseJson(' {"a":[1, 2.50, "x\\u0041\\n"], "b": {"c": null, "d": true}, "e": "हिन्दी"} ');
    expect(stringifyJson(v)).toBe('{"a":[1,2.50,"xA\\n"],"b":{"c":null,"d":true},"e":"हिन्दी"}');
  });

  it('keeps a "__proto__" member as data', () => {
    const v = parseJson('{"__proto__": {"polluted": "yes"}}') as Record<string, unknown>;
    // A plain assignment to "__proto__" on an ordinary object would set its prototype and leave no
    // key to list here.
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const plain = toPlain(parseJson('{"__proto__": {"polluted": "yes"}}')) as Record<string, unknown>;
    // `toPlain` gives ordinary objects, unlike `parseJson`, so the prototype must still be the
    // standard one.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });

  it.each([
    '',
    '<html>',
    '{"a":1',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    "{'a':1}",
    '"tab\there"',
    'nul',
    '{} x',
    'NaN',
  ])('refuses %j', (src) => {
    expect(() => parseJson(src)).toThrow(JsonSyntaxError);
  });

  it('gives plain values with numbers as JS numbers', () => {
    expect(toPlain(parseJson('{"status":201,"message":"ok","l":[1.5]}'))).toEqual({
      status: 201,
      message: 'ok',
      l: [1.5],
    });
  });
});

describe('parseJson edge cases', () => {
  it('keeps the last value of a member written twice, as JSON.parse does', () => {
    expect(toPlain(parseJson('{"a":1,"a":2.0,"b":[1],"b":[2]}'))).toEqual({ a: 2, b: [2] });
    // Compared by source text, because `toPlain` would turn 2.0 into 2 and hide the spelling.
    expect((parseJson('{"a":1,"a":2.0}') as Record<string, JsonNumber>).a.source).toBe('2.0');
  });

  it('reads members named after object methods as data, and absent ones as absent', () => {
    const v = parseJson('{"constructor":"c","nested":{"toString":1}}') as Record<string, unknown>;
    expect(v.constructor).toBe('c');
    expect(((v.nested as Record<string, unknown>)['toString'] as JsonNumber).source).toBe('1');
    // An ordinary object would inherit this method; parsed objects have no prototype, so the
    // lookup finds nothing.
    expect((parseJson('{}') as Record<string, unknown>).hasOwnProperty).toBeUndefined();
  });

  it('tells where the text stops being JSON', () => {
    // Counted from 0: the comma is at 6 and the brace that can't follow it at 7.
    expect(() => parseJson('{"a":1,}')).toThrow(expect.objectContaining({ position: 7 }));
  });

  it('refuses nesting deep enough to exhaust the stack as bad JSON', () => {
    // The stack overflow is a RangeError inside the parser, and `parseJson` turns it into a
    // JsonSyntaxError.
    expect(() => parseJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(JsonSyntaxError);
  });
});
