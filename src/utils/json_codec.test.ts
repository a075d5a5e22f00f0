/*
 * Pins the codec in both directions: what decode makes of numbers, key order, escapes and faults,
 * and what encode writes or refuses. Several cases decode and then encode again, because number
 * forms and key order have to survive the round trip.
 */
import { JsonCodec, JsonEncodeError, JsonReal, JsonSyntaxError, real } from './json_codec';

describe('JsonCodec.decode', () => {
  it.each([
    ['300', 300],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads the integer lexeme %s as a number', (text, value) => {
    expect(JsonCodec.decode(text)).toBe(value);
  });

  // A fraction or an exponent alone is enough to make a real, so 3e2 is one although its value is
  // whole. The stored lexeme is what gets written back, which is how 1.50 keeps its last zero.
  it.each(['300.0', '3e2', '3.0E+2', '-0.5', '1.50'])(
    'reads %s as a real keeping its lexeme',
    (text) => {
      const value = JsonCodec.decode(text);
      expect(value).toBeInstanceOf(JsonReal);
      expect((value as JsonReal).value).toBe(Number(text));
      expect(JsonCodec.encode(value)).toBe(text);
    },
  );

  // This value is beyond 2^53 - 1, so the decoder builds a bigint from the lexeme; a number would
  // round the last digits.
  it('keeps every digit of an integer past the safe range', () => {
    expect(JsonCodec.decode('12345678901234567890')).toBe(12345678901234567890n);
    expect(JsonCodec.encode(JsonCodec.decode('[12345678901234567890]'))).toBe(
      '[12345678901234567890]',
    );
  });

  it('keeps the key order of integer-like keys that plain objects would sort', () => {
    const text = '{"30":"c","7":"a","name":"x","1":"b"}';
    const value = JsonCodec.decode(text) as Map<string, unknown>;
    expect([...value.keys()]).toEqual(['30', '7', 'name', '1']);
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '7', '30', 'name']);
    expect(JsonCodec.encode(value as never)).toBe(text);
  });

  // Setting a key a Map already holds replaces the value without moving the key, hence a stays
  // ahead of b.
  it('gives a repeated key its last value in its first place', () => {
    const value = JsonCodec.decode('{"a":1,"b":2,"a":3}') as Map<string, unknown>;
    expect([...value.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('reads escapes, surrogate pairs and raw non-ASCII text', () => {
    expect(JsonCodec.decode('"q\\"b\\\\s\\/n\\n\\t\\u00e9\\ud83d\\ude00你好"')).toBe(
      'q"b\\s/n\n\té😀你好',
    );
  });

  it('reads nested structures with white space', () => {
    expect(JsonCodec.decode(' { "a" : [ 1 , true , null , { } , [ ] ] } ')).toEqual(
      new Map([['a', [1, true, null, new Map(), []]]]),
    );
  });

  // The position is where the decoder stood when it gave up. In "[1,]" the comma calls for another
  // value and the bracket at 3 is none; in "01" the 0 is a complete number and the 1 is left over;
  // for 1e999 the decoder steps back to the start of the number before failing.
  it.each([
    ['', 0],
    ['{', 1],
    ['{"a":1,}', 7],
    ['[1,]', 3],
    ['01', 1],
    ['1.', 1],
    ['.5', 0],
    ['+1', 0],
    ['"a', 2],
    ['"\u0001"', 1],
    ['"\\x"', 1],
    ['"\\u12g4"', 1],
    ['tru', 0],
    ['{a:1}', 1],
    ['[1 2]', 3],
    ['1 2', 2],
    ['NaN', 0],
    ['1e999', 0],
    ['\ufeff{}', 0],
  ])('refuses %j with the fault position %d', (text, position) => {
    // Stays undefined when decode accepts the text, so the instance check below fails then too.
    let caught: unknown;
    try {
      JsonCodec.decode(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonSyntaxError);
    expect((caught as JsonSyntaxError).position).toBe(position);
  });

  it('refuses nesting deep enough to overflow the stack, as a syntax error', () => {
    // Decoding stops once the depth passes 512, long before the 100000 brackets are read; a stack
    // overflow would be a RangeError and not match.
    expect(() => JsonCodec.decode('['.repeat(100000))).toThrow(JsonSyntaxError);
  });
});

describe('JsonCodec.encode', () => {
  // The same value differs by wrapper: real(1e21) keeps its exponent, while the plain number 1e21
  // goes through BigInt to stay an integer lexeme. Negative zero is written without its sign.
  it.each([
    [real(100), '100.0'],
    [real(0), '0.0'],
    [real(-2), '-2.0'],
    [real(39.9), '39.9'],
    [real(1e21), '1e+21'],
    [real(1.5e-7), '1.5e-7'],
    [100, '100'],
    [-0, '0'],
    [0.25, '0.25'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(JsonCodec.encode(value)).toBe(text);
  });

  it('writes plain objects in property order, compact, escaped as JSON.stringify escapes', () => {
    const value = { type: 'txt', text: 'say "hi" \\ 你好 😀\n\u0001', list: [1, null, false] };
    const text = JsonCodec.encode(value);
    expect(text).toBe(
      '{"type":"txt","text":"say \\"hi\\" \\\\ 你好 😀\\n\\u0001","list":[1,null,false]}',
    );
    expect(text).toBe(JSON.stringify(value));
  });

  it('writes a decoded text back byte for byte', () => {
    const text = '{"b":[1,2.50,-3e-2,{"9":null,"10":"\\u00e9"}],"a":true}';
    // "\u00e9" is read as é and written as the character itself.
    expect(JsonCodec.encode(JsonCodec.decode(text))).toBe(
      '{"b":[1,2.50,-3e-2,{"9":null,"10":"é"}],"a":true}',
    );
  });

  // JSON.stringify would drop an undefined property and turn NaN into null; encode throws instead,
  // so no field is lost or changed silently.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a real NaN', real(NaN)],
    ['a Date', new Date(0)],
    ['an undefined property', { a: undefined }],
  ])('refuses %s', (_name, value) => {
    expect(() => JsonCodec.encode(value as never)).toThrow(JsonEncodeError);
  });
});
