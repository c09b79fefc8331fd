/*
 * Pins down how value shapes accept, refuse and repair a value through safeParse. The two tables
 * look at the verdict alone, by way of ok; later tests also compare the returned data, because a
 * fallback or a strip can change what comes back while the parse still succeeds. Some check the
 * input again after parsing, which must not alter it, and some use toBe where a sound value has to
 * come back as the same object. The last test leans on the type checker as well as on run-time
 * results.
 */
import * as s from '../shape';

const ok = (shape: s.Shape<unknown>, value: unknown) => shape.safeParse(value).success;

describe('value shapes', () => {
  // Each row is a name, a shape, a value and the expected verdict. The refusals cover values that
  // loose checks let through: NaN has typeof "number", { length: 0 } looks like a list, and both
  // [] and null have typeof "object".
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
    // The name may be absent, null or a text, so null passes below while 3 fails.
    const user = s.object({ id: s.string(), name: s.optional(s.nullable(s.string())) });
    expect(user.safeParse({ id: 'u1', extra: [1] })).toEqual({
      success: true,
      data: { id: 'u1', extra: [1] },
    });
    expect(ok(user, { id: 'u1', name: null })).toBe(true);
    expect(ok(user, { id: 7 })).toBe(false);
    expect(ok(user, { id: 'u1', name: 3 })).toBe(false);
    // With exact set, the unnamed b is enough to refuse the value, although a is sound.
    expect(ok(s.object({ a: s.number() }, { exact: true }), { a: 1, b: 2 })).toBe(false);
  });

  // Bounds are inclusive for min and max (3 passes under max 3) and exclusive for greaterThan (0
  // fails, 0.001 passes). 2 ** 60 is a whole number but lies past 2 ** 53 - 1, beyond which
  // neighbouring integers can no longer be told apart. 'toString' must fail because looking the
  // text up on a plain object would find the inherited method. A tuple may be short only where the
  // missing item is optional.
  test.each([
    ['an integer', s.integer(), 3, true],
    ['a fraction for an integer', s.integer(), 1.5, false],
    ['an integer past the safe range', s.integer(), 2 ** 60, false],
    ['a text for an integer', s.integer(), '3', false],
    ['an integer at its bounds', s.integer({ min: 0, max: 3 }), 3, true],
    ['an integer under its bounds', s.integer({ min: 0, max: 3 }), -1, false],
    ['an integer over its bounds', s.integer({ min: 0, max: 3 }), 4, false],
    ['-0 as a nonnegative integer', s.integer({ min: 0 }), -0, true],
    ['a number over its exclusive bound', s.number({ greaterThan: 0 }), 0.001, true],
    ['a number at its exclusive bound', s.number({ greaterThan: 0 }), 0, false],
    ['Infinity under no bound', s.number(), Infinity, false],
    ['a number at its upper bound', s.number({ min: 1, max: 10 }), 10, true],
    ['a number past its upper bound', s.number({ min: 1, max: 10 }), 10.5, false],
    ['a text within its lengths', s.string({ minLength: 1, maxLength: 2 }), 'ab', true],
    ['an empty text under a least length', s.string({ minLength: 1 }), '', false],
    ['a text over its most length', s.string({ maxLength: 2 }), 'abc', false],
    [
      'a text within lengths, off its pattern',
      s.string({ pattern: /^a/, maxLength: 2 }),
      'b',
      false,
    ],
    ['a boolean', s.boolean(), false, true],
    ['0 for a boolean', s.boolean(), 0, false],
    ['the literal', s.literal(1), 1, true],
    ['another value for a literal', s.literal(1), '1', false],
    ['null as a literal', s.literal(null), null, true],
    ['undefined for a null literal', s.literal(null), undefined, false],
    ['a value of an enumeration', s.enumeration(['a', 'b']), 'b', true],
    ['another text for an enumeration', s.enumeration(['a', 'b']), 'c', false],
    ['a name every object answers, for an enumeration', s.enumeration(['a']), 'toString', false],
    ['a tuple', s.tuple([s.string(), s.number()]), ['a', 1], true],
    ['a tuple with an item too many', s.tuple([s.string()]), ['a', 'b'], false],
    ['a tuple with an item missing', s.tuple([s.string(), s.number()]), ['a'], false],
    [
      'a tuple missing an optional last',
      s.tuple([s.string(), s.optional(s.number())]),
      ['a'],
      true,
    ],
    ['a tuple with an item out of place', s.tuple([s.string(), s.number()]), [1, 'a'], false],
    ['a list-like object for a tuple', s.tuple([s.string()]), { 0: 'a', length: 1 }, false],
    ['the first kind of a union', s.union([s.string(), s.integer({ min: 0 })]), 'x', true],
    ['the second kind of a union', s.union([s.string(), s.integer({ min: 0 })]), 2, true],
    ['neither kind of a union', s.union([s.string(), s.integer({ min: 0 })]), -2, false],
    ['a value its test takes', s.refine(s.number(), (n) => n % 2 === 0), 4, true],
    ['a value its test refuses', s.refine(s.number(), (n) => n % 2 === 0), 3, false],
    ['the wrong kind, never shown to the test', s.refine(s.number(), (n) => n > 0), 'x', false],
  ])('%s', (_name, shape, value, expected) => {
    expect(ok(shape, value)).toBe(expected);
  });

  test('a refinement sees what its shape gives, fallbacks in place', () => {
    const seen: unknown[] = [];
    // The predicate records what it is given and accepts it, so the list shows the value at the
    // moment of the test.
    const entry = s.refine(s.object({ n: s.fallback(s.number(), 0) }), (value) => {
      seen.push(value.n);
      return true;
    });
    entry.safeParse({ n: 'bad' });
    // A single 0 means the predicate ran once, after 'bad' had been replaced; running it before
    // the fallback would have recorded 'bad'.
    expect(seen).toEqual([0]);
  });

  test('a fallback stands in for a bad or absent value in the data, not in the input', () => {
    const tries = s.fallback(s.integer({ min: 0 }), 0);
    expect(tries.safeParse(2)).toEqual({ success: true, data: 2 });
    // Three ways to miss the shape end in the same 0: -1 is an integer under the minimum, 'x' is
    // the wrong type, and undefined is what an absent field reads as.
    expect([-1, 'x', undefined].map((bad) => tries.safeParse(bad))).toEqual(
      Array(3).fill({ success: true, data: 0 }),
    );
  });

  test('a kept object is copied only when a fallback changed a field', () => {
    const entry = s.object({ tries: s.fallback(s.integer(), 0), id: s.string() });
    const sound = { id: 'a', tries: 2, extra: true };
    expect(entry.safeParse(sound)).toEqual({ success: true, data: sound });
    // toEqual would also pass for a copy, so identity is checked on its own. Callers can tell by
    // it that nothing was repaired, even with an unnamed field present.
    expect((entry.safeParse(sound) as { data: unknown }).data).toBe(sound);
    const bad = { id: 'a', tries: 'many', extra: true };
    const result = entry.safeParse(bad);
    expect(result).toEqual({ success: true, data: { id: 'a', tries: 0, extra: true } });
    // The repair went into the copy; the caller's object still holds its own text.
    expect(bad.tries).toBe('many');
  });

  test('a stripped object gives a new object of its fields only', () => {
    const entry = s.object(
      {
        id: s.string(),
        note: s.optional(s.string()),
        tries: s.fallback(s.integer(), 0),
        at: s.fallback(s.nullable(s.number()), null),
      },
      { strip: true },
    );
    const stored = { id: 'a', tries: 1.5, extra: [1] };
    const result = entry.safeParse(stored);
    // The keys are checked apart because toEqual ignores properties that are undefined. The absent
    // optional note must not appear as a key at all, while the absent at does appear, since its
    // fallback supplies null.
    expect(result.success && Object.keys(result.data)).toEqual(['id', 'tries', 'at']);
    expect(result).toEqual({ success: true, data: { id: 'a', tries: 0, at: null } });
    expect(stored).toEqual({ id: 'a', tries: 1.5, extra: [1] });
    // Stripping drops unknown fields but does not excuse a missing required one: without id the
    // parse fails.
    expect(ok(entry, { tries: 1 })).toBe(false);
    expect(ok(entry, [])).toBe(false);
  });

  test('an extended object checks both sets of fields and keeps its options', () => {
    const base = s.object({ id: s.string(), tries: s.fallback(s.integer(), 0) }, { strip: true });
    // Both sets name id, and the added one wins: the empty text that base accepts is refused here.
    // The base shape itself must stay as it was, which the last check confirms.
    const dropped = s.extend(base, { status: s.integer(), id: s.string({ minLength: 1 }) });
    // The strip option carries over, so extra is dropped, and so does the base's fallback: -0.5 is
    // no integer and becomes 0.
    expect(dropped.safeParse({ id: 'a', status: 400, tries: -0.5, extra: 1 })).toEqual({
      success: true,
      data: { id: 'a', tries: 0, status: 400 },
    });
    expect(ok(dropped, { id: 'a', tries: 1 })).toBe(false);
    expect(ok(dropped, { id: '', status: 400 })).toBe(false);
    expect(ok(base, { id: '' })).toBe(true);
  });

  test('an exact object refuses a field named after a member every object has', () => {
    // A check with the "in" operator against the named fields would find the inherited toString
    // and take the extra field for a known one.
    expect(ok(s.object({ a: s.number() }, { exact: true }), { a: 1, toString: 2 })).toBe(false);
  });

  test('lists and tuples are copied only from the item a fallback changed', () => {
    const list = [1, 'x', 3];
    const counts = s.array(s.fallback(s.number(), 0));
    expect(counts.safeParse(list)).toEqual({ success: true, data: [1, 0, 3] });
    expect(list).toEqual([1, 'x', 3]);
    const sound = [1, 2];
    // With no item to repair, the very same list is returned, so sound lists cost no copy.
    expect((counts.safeParse(sound) as { data: unknown }).data).toBe(sound);
    const pair = s.tuple([s.string(), s.fallback(s.number(), -1)]);
    expect(pair.safeParse(['a', null])).toEqual({ success: true, data: ['a', -1] });
  });

  test('a record keeps and checks every own key, "__proto__" included', () => {
    const choices = s.record(s.array(s.enumeration(['a', 'b'])));
    // JSON.parse makes "__proto__" an ordinary own key, whereas writing it in an object literal
    // would set the prototype. Stored JSON can therefore hold such a key.
    const stored: unknown = JSON.parse('{"__proto__": ["a"], "constructor": ["b"]}');
    const result = choices.safeParse(stored);
    expect(result.success && Object.keys(result.data)).toEqual(['__proto__', 'constructor']);
    expect(ok(choices, JSON.parse('{"__proto__": 5}'))).toBe(false);
    const fixed = s.record(s.fallback(s.number(), 0)).safeParse(JSON.parse('{"__proto__": "x"}'));
    // Here the fallback forces a copy. Plain assignment to "__proto__" on that copy would reach
    // the inherited setter instead of making a key, so both the prototype and the own entry are
    // checked.
    expect(fixed.success && Object.getPrototypeOf(fixed.data)).toBe(Object.prototype);
    expect(fixed.success && Object.entries(fixed.data)).toEqual([['__proto__', 0]]);
  });

  test('the inferred types follow the shapes', () => {
    const stored = s.object(
      {
        v: s.literal(1),
        pair: s.tuple([s.string(), s.union([s.literal(0), s.tuple([s.number()])])]),
        kind: s.enumeration(['a', 'b']),
      },
      { strip: true },
    );
    const value: s.Infer<typeof stored> = { v: 1, pair: ['q', [2]], kind: 'a' };
    // @ts-expect-error a stripped object has no other fields
    const other: s.Infer<typeof stored> = { ...value, extra: 1 };
    // @ts-expect-error only the enumeration's values
    const kind: s.Infer<typeof stored>['kind'] = 'c';
    expect(ok(stored, value)).toBe(true);
    // The two values the type checker refuses differ at run time: the extra field is simply
    // stripped, so the first passes, but 'c' is outside the enumeration and fails.
    expect([ok(stored, other), ok(stored, { ...value, kind })]).toEqual([true, false]);
  });
});
