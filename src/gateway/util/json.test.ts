/*
 * Checks the decoder and the encoder, on their own and as a pair. Plain JS data cannot show that a
 * number was written as 86.0, nor where a digit key stood in the text, so isDecimalAt and
 * entriesInOrder must be given the very container that jsonDecode returned.
 */
import { describe, expect, test } from 'vitest';
import { entriesInOrder, isDecimalAt, jsonDecode, jsonEncode, JsonSyntaxError, type JsonMap } from './json';

describe('jsonDecode', () => {
  test('keeps integers beyond the safe range exactly and marks integral decimals', () => {
    const v = jsonDecode(
      '{"uid": 1234567890123456789, "neg": -9223372036854775808, "n": 42, "d": 86.0, "e": 1e2, "f": 1.5}',
    ) as JsonMap;
    expect(v).toEqual({
      uid: 1234567890123456789n,
      neg: -9223372036854775808n,
      n: 42,
      d: 86,
      e: 100,
      f: 1.5,
    });
    // A mark needs both a fraction or exponent in the text and an integral value: 1e2 is marked as
    // 100, while 1.5 is a decimal yet reads false.
    expect(['uid', 'n', 'd', 'e', 'f'].map((k) => isDecimalAt(v, k))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
    const list = jsonDecode('[1, 2.0, {"a": 3.0}]') as [number, number, JsonMap];
    expect([isDecimalAt(list, 0), isDecimalAt(list, 1), isDecimalAt(list[2], 'a')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test('reads strings, escapes, nesting and literals like JSON.parse', () => {
    const text = '{"s":"a\\"b\\\\c\\u4e2d\\n","l":[true,false,null,[],{}],"z":-0.5e-3,"u":"调用成功"}';
    expect(jsonDecode(text)).toEqual(JSON.parse(text));
    expect(jsonDecode(' \n[ ]\t')).toEqual([]);
  });

  test('keeps the source order of digit keys and never sets a prototype', () => {
    const v = jsonDecode('{"b": 1, "01": 2, "1": 3, "__proto__": {"x": 1}}') as JsonMap;
    // Plain enumeration would put "1" first as an index-like key; "01" is not one.
    expect(entriesInOrder(v).map(([k]) => k)).toEqual(['b', '01', '1', '__proto__']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect((v as { x?: number }).x).toBeUndefined();
  });

  // "01" and "1." fail late: the number pattern takes the valid prefix and the leftover character
  // is rejected after the value.
  test.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    "'a'",
    '"\u0001"',
    'nul',
    '{} x',
    'NaN',
    '{a:1}',
  ])('rejects %j', (text) => expect(() => jsonDecode(text)).toThrow(JsonSyntaxError));
});

describe('jsonEncode', () => {
  test('writes bigints as digits, records through toJson and skips undefined members', () => {
    const rec = { toJson: () => ({ id: 2n ** 63n - 1n }) };
    expect(jsonEncode({ a: 1, b: undefined, r: rec, l: [undefined, NaN, 'x"y'] })).toBe(
      '{"a":1,"r":{"id":9223372036854775807},"l":[null,null,"x\\"y"]}',
    );
  });

  test('round-trips decoded texts', () => {
    // No integral decimal appears here, since 2.0 would be written back as 2.
    const text = '{"id":1234567890123456789,"name":"张三","list":[1,-2.5,null,true]}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });
});
