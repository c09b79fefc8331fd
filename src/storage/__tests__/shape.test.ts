import * as s from '../shape';

const ok = (shape: s.Shape<unknown>, value: unknown) => shape.safeParse(value).success;

describe('value shapes', () => {
  test.each([
    ['a text', s.string(), 'x', true],
    ['a text matching', s.string(/^\d+$/), '12', true],
    ['a text not matching', s.string(/^\d+$/), 'later', false],
    ['a number for a text', s.string(), 1, false],
    ['a finite number', s.number(), 1.5, true],
    ['NaN for a number', s.number(), NaN, false],
    ['a list of anything', s.array(s.unknown()), [1, 'a', null], true],
    ['an object for a list', s.array(s.unknown()), { length: 0 }, false],
    ['a list with a bad element', s.array(s.number()), [1, 'a'], false],
    ['an object', s.record(s.unknown()), { a: 1 }, true],
    ['a list for an object', s.record(s.unknown()), [], false],
    ['null for an object', s.record(s.unknown()), null, false],
    ['a record of numbers', s.record(s.number()), { a: 1, b: 'x' }, false],
  ])('%s', (_name, shape, value, expected) => {
    expect(ok(shape, value)).toBe(expected);
  });

  test('an object keeps the fields it does not name, and checks those it does', () => {
    const user = s.object({ id: s.string(), name: s.optional(s.nullable(s.string())) });
    expect(user.safeParse({ id: 'u1', extra: [1] })).toEqual({
      success: true,
      data: { id: 'u1', extra: [1] },
    });
    expect(ok(user, { id: 'u1', name: null })).toBe(true);
    expect(ok(user, { id: 7 })).toBe(false);
    expect(ok(user, { id: 'u1', name: 3 })).toBe(false);
    expect(ok(s.object({ a: s.number() }, { exact: true }), { a: 1, b: 2 })).toBe(false);
  });
});
