import * as z from 'zod/mini';

import type { User } from './types';

/**
 * The shapes of the backend's answers, as far as the client checks them. The app's readers
 * sort the records of a list out one by one (a question nobody can ask is left out, the rest
 * stay), so a list is checked as a list here and a damaged record never costs its neighbours.
 * zod's mini build keeps the web bundle small; its schemas are plain values.
 */
export type BodySchema<T> = {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
};

/** Any JSON list; its elements are checked by whoever reads them. */
export const listSchema: BodySchema<unknown[]> = z.array(z.unknown());

/** A JSON object (not a list, not null). */
export const recordSchema: BodySchema<Record<string, unknown>> = z.record(z.string(), z.unknown());

const optionalText = z.optional(z.nullable(z.string()));

/** The user record in `data`: the fields sign-in reads, each a text when present. */
export const userAnswerSchema: BodySchema<User> = z.looseObject({
  id: z.optional(z.string()),
  email: z.optional(z.string()),
  given_name: optionalText,
  family_name: optionalText,
  username: optionalText,
  profile_picture: optionalText,
  auth_user_id: z.optional(z.string()),
});
