/**
 * The address form accepted at sign-up: no blank and exactly one at sign, with a full stop after
 * it that is neither the first nor the last character of that part. Nothing else is tested: the
 * authentication service judges the address.
 */
export const SIGN_UP_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
