import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJson, stringifyJson, toPlain } from './json';

describe('parseJson', () => {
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
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const plain = toPlain(parseJson('{"__proto__": {"polluted": "yes"}}')) as Record<string, unknown>;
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
