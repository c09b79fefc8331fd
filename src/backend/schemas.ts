import * as s from '../storage/shape';
import type { Shape } from '../storage/shape';
import type { User } from './types';

/**
 * The shapes of the backend's answers, as far as the client checks them. The app's readers
 * sort the records of a list out one by one (a question nobody can ask is left out, the rest
 * stay), so a list is checked as a list here and a damaged record never costs its neighbours.
 */
export type BodySchema<T> = Shape<T>;

/** Any JSON list; its elements are checked by whoever reads them. */
export const listSchema: BodySchema<unknown[]> = s.array(s.unknown());

/** A JSON object (not a list, not null). */
export const recordSchema: BodySchema<Record<string, unknown>> = s.record(s.unknown());

const optionalText = s.optional(s.nullable(s.string()));

/** The user record in `data`: the fields sign-in reads, each a text when present. */
export const userAnswerSchema: BodySchema<User> = s.object({
  id: s.optional(s.string()),
  email: s.optional(s.string()),
  given_name: optionalText,
  family_name: optionalText,
  username: optionalText,
  profile_picture: optionalText,
  auth_user_id: s.optional(s.string()),
});
