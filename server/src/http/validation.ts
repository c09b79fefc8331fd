import type { z } from 'zod';
import { ApiError, AuthServiceError } from './errors';

export function describe(issues: z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 5)
    .map((issue) =>
      issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
}

/** Validates a body or query for a REST route; a refusal is a 400 that changes nothing. */
export function parseRequest<S extends z.ZodType>(
  schema: S,
  value: unknown,
  part: string,
): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw validationError(result.error.issues, part);
  return result.data;
}

/** A refusal of a REST request part: a 400 `VALIDATION_ERROR` that changes nothing. */
export function validationError(issues: z.core.$ZodIssue[], part: string): ApiError {
  return new ApiError(
    400,
    'VALIDATION_ERROR',
    `Invalid ${part}: ${describe(issues)}`,
    issues.map((issue) => ({ path: issue.path.map(String), message: issue.message })),
  );
}

/** The same for the auth service, whose client expects `validation_failed`. */
export function parseAuthRequest<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) {
    throw new AuthServiceError(400, 'validation_failed', describe(result.error.issues));
  }
  return result.data;
}
