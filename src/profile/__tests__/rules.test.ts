/*
 * Pins down the small rules behind the profile and settings: the header name, the email shown, the
 * mail and web links, the user-name length and when a deletion counts as confirmed. The functions
 * are called directly with plain values, so nothing is rendered and no backend runs. The learner
 * and device builders supply defaults, which leaves a case to state only the facts it is about.
 */
import { AppConfig } from '../../config/AppConfig';
import { settings } from '../../config/settings';
import { isDeletionConfirmed } from '../deleteAccount';
import { displayName } from '../displayName';
import type { NameSource } from '../displayName';
import { feedbackMailto, legalLinks, profileLinks } from '../links';
import type { DeviceFacts } from '../links';
import { isValidUsernameLength } from '../usernameRule';
import { visibleEmail } from '../visibleEmail';

/**
 * The defaults have no names, so a case without overrides falls through to the address. The spread
 * comes last, so an explicit null replaces the empty string.
 */
const learner = (overrides: NameSource = {}): NameSource => ({
  given_name: '',
  family_name: '',
  email: 'marie.curie@example.com',
  ...overrides,
});

describe('displayName', () => {
  // Columns are the case, the learner, the text in the user-name field and the expected header. A
  // given name wins even over typed text, as the 'mc' row shows. Trimming happens after joining: '
  // Marie' and 'Curie ' join as ' Marie Curie ' and become 'Marie Curie', and a null family name
  // leaves 'Marie ', which becomes 'Marie'.
  it.each<[string, NameSource, string, string]>([
    [
      'given and family names',
      learner({ given_name: 'Marie', family_name: 'Curie' }),
      'mc',
      'Marie Curie',
    ],
    ['given name alone, no trailing space', learner({ given_name: 'Marie' }), '', 'Marie'],
    [
      'given name with a null family name',
      learner({ given_name: 'Marie', family_name: null }),
      '',
      'Marie',
    ],
    [
      'blanks around the names',
      learner({ given_name: ' Marie', family_name: 'Curie ' }),
      '',
      'Marie Curie',
    ],
    ['no given name: the user-name field', learner({ family_name: 'Curie' }), 'captain', 'captain'],
    ['a null given name: the user-name field', learner({ given_name: null }), 'captain', 'captain'],
    ['neither: the address before its first at sign', learner(), '', 'marie.curie'],
    ['an address with two at signs', learner({ email: 'a@b@c' }), '', 'a'],
    ['an address without an at sign', learner({ email: 'nobody' }), '', 'nobody'],
    [
      'a hidden address still names the header',
      learner({ email: 'x1@privaterelay.appleid.com' }),
      '',
      'x1',
    ],
    ['nothing at all', learner({ email: '' }), '', ''],
  ])('%s', (_, user, usernameText, expected) => {
    expect(displayName(user, usernameText)).toBe(expected);
  });

  it('follows the user-name field letter by letter, then falls back to the address', () => {
    const user = learner();
    // One learner with four successive field contents, as when the text is deleted. Only the empty
    // field gives way to the address.
    const headers = ['captain', 'captai', 'c', ''].map((text) => displayName(user, text));
    expect(headers).toEqual(['captain', 'captai', 'c', 'marie.curie']);
  });
});

describe('visibleEmail', () => {
  it.each([
    ['marie@example.com', 'marie@example.com'],
    ['abc123@anonymous.vesk.app', null],
    ['x1@privaterelay.appleid.com', null],
    ['appleid@example.com', null],
    // The tests are exact and case-sensitive.
    ['Anonymous@example.com', 'Anonymous@example.com'],
    ['x@APPLEID.com', 'x@APPLEID.com'],
    ['', null],
    [undefined, null],
  ])('%p shows %p', (email, expected) => {
    expect(visibleEmail(email)).toBe(expected);
  });
});

describe('feedbackMailto', () => {
  // A complete set of facts, so a test overrides only the ones whose encoding it checks.
  const device = (overrides: Partial<DeviceFacts> = {}): DeviceFacts => ({
    modelName: 'Pixel 8',
    osName: 'Android',
    osVersion: '15',
    ...overrides,
  });

  it('encodes spaces, commas, the line break and the brackets, and writes a missing fact as null', () => {
    const url = feedbackMailto({
      supportAddress: 'support@vesk.app',
      appName: 'Vesk',
      device: device({ modelName: 'Galaxy S24, Ultra', osVersion: null }),
    });
    // The separators ? and & are written outside the encoded parts and stay literal. Inside them,
    // [ and ] become %5B and %5D, a comma %2C, the line break %0A, a colon %3A and a space %20.
    expect(url).toBe(
      'mailto:support@vesk.app?subject=%5BVesk%5D%20Feedback' +
        '&body=Hello%2C%0ADevice%3A%20Galaxy%20S24%2C%20Ultra%2C%20OS%3A%20Android%20null',
    );
  });

  it("keeps - _ . ! ~ * ' ( ) and encodes other characters as UTF-8 bytes", () => {
    const url = feedbackMailto({
      supportAddress: 'support@vesk.app',
      appName: 'Vesk',
      device: device({ modelName: "A-1_b.c!~*'(x)", osName: 'iOS&é', osVersion: '17.4' }),
    });
    // Everything after the separator is the encoded body, so the subject does not matter to this
    // check.
    const body = url.split('&body=')[1];
    // The ampersand of 'iOS&é' becomes %26, and é, two bytes in UTF-8, becomes %C3%A9.
    expect(body).toBe("Hello%2C%0ADevice%3A%20A-1_b.c!~*'(x)%2C%20OS%3A%20iOS%26%C3%A9%2017.4");
    // Nothing in the body can start another query field of its own.
    expect(url.split('&')).toHaveLength(2);
  });
});

describe('links', () => {
  it('offers the three help links in order, each to its address', () => {
    const links = profileLinks({ modelName: 'Pixel 8', osName: 'Android', osVersion: '15' });
    expect(links.map((link) => [link.id, link.textKey])).toEqual([
      ['helpDesk', 'profile.helpDesk'],
      ['feedback', 'profile.feedback'],
      ['rateUs', 'profile.rateUs'],
    ]);
    // With optional chaining, a missing link fails as a mismatch with undefined instead of a
    // thrown TypeError.
    expect(links[0]?.url).toBe(`${AppConfig.LANDING_PAGE_URL}/support`);
    // Only the start is compared, since the feedbackMailto tests above cover the encoding of the
    // rest.
    expect(links[1]?.url.startsWith(`mailto:${settings.SUPPORT_EMAIL_ADDRESS}?subject=`)).toBe(
      true,
    );
    expect(links[2]?.url).toBe(`market://details?id=${AppConfig.PLAY_STORE_ID}`);
  });

  it('offers the terms before the privacy policy', () => {
    // Comparing the whole mapped array checks the order and the number of links as well as the
    // addresses.
    expect(legalLinks().map((link) => link.url)).toEqual([
      `${AppConfig.LANDING_PAGE_URL}/terms`,
      `${AppConfig.LANDING_PAGE_URL}/privacy`,
    ]);
  });
});

describe('isValidUsernameLength', () => {
  // The limits are 3 and 20, both included, counted in code units. So 'a😀' is 1 + 2 = 3 and
  // passes, one emoji is 2 and fails, ten are 20 and pass, and one more letter makes 21 and fails.
  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    // An emoji is two UTF-16 code units.
    ['a😀', true],
    ['😀', false],
    ['😀'.repeat(10), true],
    [`${'😀'.repeat(10)}a`, false],
  ])('%p is %p', (text, valid) => {
    expect(isValidUsernameLength(text)).toBe(valid);
  });
});

describe('isDeletionConfirmed', () => {
  // Parameters takes the outcome type from the function itself, null included. A row is confirmed
  // only when its kind is 'ok' and its status lies from 200 to 299; the body plays no part.
  it.each<[string, Parameters<typeof isDeletionConfirmed>[0], boolean]>([
    ['200 with a JSON confirmation', { kind: 'ok', status: 200 }, true],
    ['204 without a body', { kind: 'ok', status: 204 }, true],
    ['no request (no learner)', null, false],
    ['no answer (no network)', { kind: 'no-answer' }, false],
    ['a refusal', { kind: 'status', status: 403 }, false],
    ['a server failure', { kind: 'status', status: 500 }, false],
    ['an unreadable failure', { kind: 'bad-data', status: 502 }, false],
  ])('%s', (_, outcome, confirmed) => {
    expect(isDeletionConfirmed(outcome)).toBe(confirmed);
  });
});
