/*
 * Pins down which addresses the sign-up pattern accepts and which it refuses, one sample per case.
 */
import { SIGN_UP_EMAIL_PATTERN } from '../emailPattern';

describe('the sign-up address pattern', () => {
  test.each([
    'lea@example.com',
    'a@b.c',
    'first.last+tag@sub.example.org',
    'lea@exa.mple.',
    'é@é.fr',
  ])('accepts %p', (address) => {
    expect(SIGN_UP_EMAIL_PATTERN.test(address)).toBe(true);
  });

  test.each([
    [' lea@example.com', 'a blank before'],
    ['lea@example.com ', 'a blank after'],
    ['le a@example.com', 'a blank inside'],
    ['lea@example', 'no full stop after the at sign'],
    ['lea.martin@example', 'a full stop only before the at sign'],
    ['lea@@example.com', 'two at signs together'],
    ['lea@exa@mple.com', 'a second at sign in the domain'],
    ['lea@.com', 'the full stop first after the at sign'],
    ['lea@com.', 'the full stop last after the at sign'],
    ['@example.com', 'nothing before the at sign'],
    ['lea@', 'nothing after the at sign'],
    ['lea\t@example.com', 'a tab'],
  ])('refuses %p (%s)', (address) => {
    expect(SIGN_UP_EMAIL_PATTERN.test(address)).toBe(false);
  });
});
