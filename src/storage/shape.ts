/**
 * Value schemas for what the app reads from outside (backend answers, stored values), with the
 * `safeParse` contract of zod's schemas. zod itself stays out of the app: Metro does not
 * tree-shake, and any zod entry point brings the whole library (about 88 KB gzip on the web,
 * its locales and JSON-schema tools included), three times the app's size budget for this.
 * The server validates its requests with zod.
 *
 * A shape gives back the value it checked, unchanged, unless something inside it changed it: a
 * `fallback` that stood in for a bad field, or an object that leaves out the fields it does not
 * name (`strip`). Only then is a list or an object copied, with the changed parts in the copy.
 */

import { isRecord } from '../lib';

export type SafeParseResult<T> = { success: true; data: T } | { success: false };

export type Shape<T> = {
  safeParse(value: unknown): SafeParseResult<T>;
};

export type Infer<S> = S extends Shape<infer T> ? T : never;

const fail = { success: false } as const;

const ok = <T>(data: T): SafeParseResult<T> => ({ success: true, data });

function shape<T>(check: (value: unknown) => value is T): Shape<T> {
  return { safeParse: (value) => (check(value) ? { success: true, data: value } : fail) };
}

// An assignment to "__proto__" would replace the copy's prototype instead of adding a field.
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** Limits on a number, each inclusive except `greaterThan`. */
export type Bounds = { min?: number; max?: number; greaterThan?: number };

function within(value: number, bounds: Bounds | undefined): boolean {
  if (!bounds) return true;
  const { min, max, greaterThan } = bounds;
  return (
    (min === undefined || value >= min) &&
    (max === undefined || value <= max) &&
    (greaterThan === undefined || value > greaterThan)
  );
}

/** Lengths count UTF-16 code units, as `String.length` does. */
export type TextRules = { pattern?: RegExp; minLength?: number; maxLength?: number };

/** A text, matching `rules` (a pattern alone, or a pattern and lengths) when given. */
export function string(rules?: RegExp | TextRules): Shape<string> {
  const {
    pattern,
    minLength = 0,
    maxLength = Infinity,
  } = rules instanceof RegExp ? { pattern: rules } : (rules ?? {});
  return shape(
    (value): value is string =>
      typeof value === 'string' &&
      value.length >= minLength &&
      value.length <= maxLength &&
      (!pattern || pattern.test(value)),
  );
}

/** A finite number, within `bounds`. */
export const number = (bounds?: Bounds): Shape<number> =>
  shape(
    (value): value is number =>
      typeof value === 'number' && Number.isFinite(value) && within(value, bounds),
  );

/** A safe integer (exactly representable), within `bounds`. */
export const integer = (bounds?: Bounds): Shape<number> =>
  shape(
    (value): value is number =>
      typeof value === 'number' && Number.isSafeInteger(value) && within(value, bounds),
  );

export const boolean = (): Shape<boolean> =>
  shape((value): value is boolean => typeof value === 'boolean');

export const unknown = (): Shape<unknown> => shape((_value): _value is unknown => true);

/** Exactly `expected` (0 and -0 alike). */
export function literal<const V extends string | number | boolean | null>(expected: V): Shape<V> {
  return shape((value): value is V => value === expected);
}

/** One of `values`. */
export function enumeration<const V extends readonly (string | number)[]>(
  values: V,
): Shape<V[number]> {
  return shape((value): value is V[number] => (values as readonly unknown[]).includes(value));
}

export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return {
    safeParse: (value) =>
      value === undefined ? { success: true, data: undefined } : inner.safeParse(value),
  };
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return {
    safeParse: (value) => (value === null ? { success: true, data: null } : inner.safeParse(value)),
  };
}

/** The first of `options` that fits, with what it gives. */
export function union<const S extends readonly Shape<unknown>[]>(
  options: S,
): Shape<Infer<S[number]>> {
  return {
    safeParse(value) {
      for (const option of options) {
        const result = option.safeParse(value);
        if (result.success) return result as SafeParseResult<Infer<S[number]>>;
      }
      return fail;
    },
  };
}

/** `inner`, further held to `test`, which sees what `inner` gives. */
export function refine<T>(inner: Shape<T>, test: (value: T) => boolean): Shape<T> {
  return {
    safeParse(value) {
      const result = inner.safeParse(value);
      return result.success && test(result.data) ? result : fail;
    },
  };
}

/**
 * `inner`, or `value` in its place for anything that does not fit (an absent field too): the
 * data given back holds `value`, never the bad input.
 */
export function fallback<T>(inner: Shape<T>, value: T): Shape<T> {
  return {
    safeParse(input) {
      const result = inner.safeParse(input);
      return result.success ? result : ok(value);
    },
  };
}

// Checks the first `count` items, each against `shapeAt` its index; the list is copied only from
// the first item a shape changed.
function parseItems(
  list: unknown[],
  count: number,
  shapeAt: (index: number) => Shape<unknown>,
): SafeParseResult<unknown[]> {
  let copy: unknown[] | undefined;
  for (let index = 0; index < count; index++) {
    const item = list[index];
    const result = shapeAt(index).safeParse(item);
    if (!result.success) return fail;
    if (copy) copy.push(result.data);
    else if (!Object.is(result.data, item)) {
      copy = list.slice(0, index);
      copy.push(result.data);
    }
  }
  return ok(copy ?? list);
}

/** A list whose every element has `element`'s shape. */
export function array<T>(element: Shape<T>): Shape<T[]> {
  const shapeAt = () => element;
  return {
    safeParse: (value) =>
      Array.isArray(value)
        ? (parseItems(value, value.length, shapeAt) as SafeParseResult<T[]>)
        : fail,
  };
}

/**
 * A list of `items.length` elements at most, each in its position's shape; a missing element
 * counts as undefined, so only `optional` ones may be left out.
 */
export function tuple<const S extends readonly Shape<unknown>[]>(
  items: S,
): Shape<{ -readonly [K in keyof S]: Infer<S[K]> }> {
  const shapeAt = (index: number) => items[index] as Shape<unknown>;
  return {
    safeParse: (value) =>
      Array.isArray(value) && value.length <= items.length
        ? (parseItems(value, items.length, shapeAt) as SafeParseResult<{
            -readonly [K in keyof S]: Infer<S[K]>;
          }>)
        : fail,
  };
}

/**
 * A JSON object (not null, not a list) whose every own value has `values`'s shape. Every key
 * stays a key, "__proto__" or "constructor" included.
 */
export function record<T>(values: Shape<T>): Shape<Record<string, T>> {
  return {
    safeParse(value) {
      if (!isRecord(value)) return fail;
      let copy: Record<string, unknown> | undefined;
      for (const key of Object.keys(value)) {
        const given = value[key];
        const result = values.safeParse(given);
        if (!result.success) return fail;
        if (!Object.is(result.data, given)) {
          copy ??= { ...value };
          put(copy, key, result.data);
        }
      }
      return ok((copy ?? value) as Record<string, T>);
    },
  };
}

type Fields = Record<string, Shape<unknown>>;

/**
 * `exact`: no field besides those named. `strip`: the fields not named are left out of the data
 * given back, a new object. Without either, they are kept as they came.
 */
export type ObjectOptions = { readonly exact?: boolean; readonly strip?: boolean };

type FieldValues<F extends Fields> = { [K in keyof F]: Infer<F[K]> };

type ObjectValue<F extends Fields, O extends ObjectOptions> = O extends
  { exact: true } | { strip: true }
  ? FieldValues<F>
  : FieldValues<F> & Record<string, unknown>;

export type ObjectShape<F extends Fields, O extends ObjectOptions> = Shape<ObjectValue<F, O>> & {
  readonly fields: F;
  readonly options: O;
};

/**
 * A JSON object with at least `fields` in their shapes (absent ones allowed where a field is
 * `optional`, replaced where it has a `fallback`); other fields as `options` say.
 */
export function object<F extends Fields, const O extends ObjectOptions = Record<never, never>>(
  fields: F,
  options?: O,
): ObjectShape<F, O> {
  const keys = Object.keys(fields);
  const { exact = false, strip = false } = options ?? {};
  const named = (key: string) => Object.prototype.hasOwnProperty.call(fields, key);
  return {
    fields,
    options: (options ?? {}) as O,
    safeParse(value) {
      if (!isRecord(value)) return fail;
      if (exact && Object.keys(value).some((key) => !named(key))) return fail;
      const kept: Record<string, unknown> | undefined = strip ? {} : undefined;
      let changed: Record<string, unknown> | undefined;
      for (const key of keys) {
        const given = value[key];
        const result = (fields[key] as Shape<unknown>).safeParse(given);
        if (!result.success) return fail;
        if (kept) {
          // An optional field that was absent stays absent.
          if (result.data !== undefined || key in value) put(kept, key, result.data);
        } else if (!Object.is(result.data, given)) {
          changed ??= { ...value };
          put(changed, key, result.data);
        }
      }
      return ok((kept ?? changed ?? value) as ObjectValue<F, O>);
    },
  };
}

/** `base` with `more` fields, which take the place of any of the same name; same options. */
export function extend<F extends Fields, O extends ObjectOptions, G extends Fields>(
  base: ObjectShape<F, O>,
  more: G,
): ObjectShape<Omit<F, keyof G> & G, O> {
  return object({ ...base.fields, ...more } as Omit<F, keyof G> & G, base.options);
}
