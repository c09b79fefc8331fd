import { z } from 'zod';

/**
 * The address form the app itself accepts: no blank, one at sign, and a full stop inside the
 * part after it. Anything stricter would refuse addresses the sign-up screen lets through.
 */
export function isEmailAddress(value: string): boolean {
  const match = /^[^\s@]+@([^\s@]+)$/.exec(value);
  const domain = match?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

/** Addresses are compared without regard to case or surrounding blanks. */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export const emailSchema = z
  .string()
  .max(254)
  .transform(normaliseEmail)
  .refine(isEmailAddress, { message: 'Invalid e-mail address' });
