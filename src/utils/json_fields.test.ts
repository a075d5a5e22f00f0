/*
 * Checks which JSON forms each typed reader of a record accepts, what an absent or null field
 * gives, and the exact message otherwise. Records mostly come through JsonCodec, whose split
 * between integers and reals is what lets reqInt refuse 300.0 and reqReal refuse 300. Failures
 * inside nested records must report the path from the outermost one.
 */
import { JsonCodec } from './json_codec';
import { JsonFieldError, JsonFields } from './json_fields';

function fields(text: string): JsonFields {
  return JsonFields.of(JsonCodec.decode(text), 'Rec');
}

/**
 * Hands the error back so that a test can compare both its message and its path. Another kind of
 * error is thrown on, and a call that succeeds is itself a failure.
 */
function errorOf(fn: () => unknown): JsonFieldError {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonFieldError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('JsonFields', () => {
  // Absent and null are not the same to every reader: optString gives null for both, while
  // stringOr uses its default for an absent key and still refuses null.
  it.each([
    // text, reader, outcome: a value or the expected message
    ['{"n":300}', (f: JsonFields) => f.reqInt('n'), 300],
    [
      '{"n":300.0}',
      (f: JsonFields) => f.reqInt('n'),
      'Rec: "n" must be an integer, got the real 300.0',
    ],
    ['{"n":"300"}', (f: JsonFields) => f.reqInt('n'), 'Rec: "n" must be an integer, got a text'],
    ['{"n":300.0}', (f: JsonFields) => f.reqReal('n'), 300],
    ['{"n":3e2}', (f: JsonFields) => f.reqReal('n'), 300],
    [
      '{"n":300}',
      (f: JsonFields) => f.reqReal('n'),
      'Rec: "n" must be a real, got the integer 300',
    ],
    ['{}', (f: JsonFields) => f.reqString('s'), 'Rec: "s" is missing'],
    ['{"s":null}', (f: JsonFields) => f.reqString('s'), 'Rec: "s" is null'],
    ['{"s":null}', (f: JsonFields) => f.optString('s'), null],
    ['{}', (f: JsonFields) => f.optString('s'), null],
    ['{"s":1}', (f: JsonFields) => f.optString('s'), 'Rec: "s" must be a text, got the integer 1'],
    ['{}', (f: JsonFields) => f.stringOr('s', 'd'), 'd'],
    ['{"s":null}', (f: JsonFields) => f.stringOr('s', 'd'), 'Rec: "s" is null'],
    ['{"b":1}', (f: JsonFields) => f.optBool('b'), 'Rec: "b" must be a boolean, got the integer 1'],
    [
      '{"n":12345678901234567890}',
      (f: JsonFields) => f.reqInt('n'),
      'Rec: "n" is out of the integer range (12345678901234567890)',
    ],
  ])('%s, reader %#', (text, read, outcome) => {
    if (!read) {
      expect(() => fields(text)).toThrow(
        SyntaxError.prototype.constructor === Error ? Error : Error,
      );
      return;
    }
    const f = fields(text);
    // The record name marks an expected message; any other string, such as 'd', is a value to be
    // returned.
    if (typeof outcome === 'string' && outcome.startsWith('Rec:')) {
      expect(() => read(f)).toThrow(outcome);
    } else {
      expect(read(f)).toBe(outcome);
    }
  });

  it('reads plain objects the same way, where whole numbers count as integers', () => {
    // JSON.parse has already made 300.0 the number 300, so reqInt accepts here what it refuses
    // after JsonCodec.decode.
    const f = JsonFields.of(JSON.parse('{"n":300.0,"r":0.5,"s":"x"}'), 'Rec');
    expect(f.reqInt('n')).toBe(300);
    expect(f.reqReal('r')).toBe(0.5);
    expect(f.reqString('s')).toBe('x');
    expect(f.has('missing')).toBe(false);
  });

  it('does not take inherited properties as keys', () => {
    // An empty object still inherits toString and constructor from Object.prototype, so a lookup
    // that followed the prototype chain would find both.
    const f = JsonFields.of({}, 'Rec');
    expect(f.has('toString')).toBe(false);
    expect(() => f.reqString('constructor')).toThrow('"constructor" is missing');
  });

  it.each([['[]'], ['"x"'], ['null'], ['1']])('refuses %s as an object', (text) => {
    expect(() => fields(text)).toThrow(/^Rec: must be a JSON object/);
  });

  it('names the whole key path of a nested failure', () => {
    // The inner record has its own name, yet the messages below begin with Rec: the outer reader's
    // name and key take over. List indexes count from zero, so 2.5 in the second element is
    // reported as l[1].k.
    const read = (json: unknown) => JsonFields.of(json, 'Inner').reqInt('k');
    const f = fields('{"a":{"k":"x"},"l":[{"k":1},{"k":2.5}]}');
    const nested = errorOf(() => f.reqObject('a', read));
    expect(nested.message).toBe('Rec: "a.k" must be an integer, got a text');
    expect(nested.path).toEqual(['a', 'k']);
    expect(errorOf(() => f.optListOf('l', read)).message).toBe(
      'Rec: "l[1].k" must be an integer, got the real 2.5',
    );
    expect(f.optObject('none', read)).toBeNull();
    expect(() => f.reqObject('none', read)).toThrow('Rec: "none" is missing');
  });
});
