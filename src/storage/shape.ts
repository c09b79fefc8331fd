/**
 * Value schemas for what the app reads from outside (backend answers, stored values), with the
 * `safeParse` contract of zod's schemas. zod itself stays out of the app: Metro does not
 * tree-shake, and any zod entry point brings the whole library (about 88 KB gzip on the web,
 * its locales and JSON-schema tools included), three times the app's size budget for this.
 * The server validates its requests with zod.
 */

export type SafeParseResult<T> = { success: true; data: T } | { success: false };

export type Shape<T> = {
  safeParse(value: unknown): SafeParseResult<T>;
};

export type Infer<S> = S extends Shape<infer T> ? T : never;

const fail = { success: false } as const;

function shape<T>(check: (value: unknown) => value is T): Shape<T> {
  return { safeParse: (value) => (check(value) ? { success: true, data: value } : fail) };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const string = (pattern?: RegExp): Shape<string> =>
  shape((value): value is string => typeof value === 'string' && (!pattern || pattern.test(value)));

/** A finite number. */
export const number = (): Shape<number> =>
  shape((value): value is number => typeof value === 'number' && Number.isFinite(value));

export const unknown = (): Shape<unknown> => shape((_value): _value is unknown => true);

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

/** A list whose every element has `element`'s shape; the list itself is given back. */
export function array<T>(element: Shape<T>): Shape<T[]> {
  return shape(
    (value): value is T[] =>
      Array.isArray(value) && value.every((item) => element.safeParse(item).success),
  );
}

/** A JSON object (not null, not a list) whose every value has `values`'s shape. */
export function record<T>(values: Shape<T>): Shape<Record<string, T>> {
  return shape(
    (value): value is Record<string, T> =>
      isPlainRecord(value) && Object.values(value).every((item) => values.safeParse(item).success),
  );
}

/**
 * A JSON object with at least `fields` in their shapes (absent ones allowed where a field is
 * `optional`); other fields are kept as they came. With `exact`, no other field is allowed.
 */
export function object<F extends Record<string, Shape<unknown>>>(
  fields: F,
  { exact = false }: { exact?: boolean } = {},
): Shape<{ [K in keyof F]: Infer<F[K]> } & Record<string, unknown>> {
  return shape((value): value is { [K in keyof F]: Infer<F[K]> } & Record<string, unknown> => {
    if (!isPlainRecord(value)) return false;
    if (exact && Object.keys(value).some((key) => !(key in fields))) return false;
    return Object.entries(fields).every(([key, field]) => field.safeParse(value[key]).success);
  });
}
