/**
 * @jest-environment jsdom
 */
import type * as WebSplash from '../index';

// The web variant by its file name: under jest the platform's own variant would be chosen.
const { splash } = jest.requireActual<typeof WebSplash>('../index.ts');

/**
 * Runs the query afresh on each call, so a count taken after a release reflects the page at that
 * moment. Unlike `getElementById`, it would also reveal a second element with the same id.
 */
const overlays = () => document.querySelectorAll('#app-launch-splash');

// The document is shared by these tests: an overlay left behind would make the next hold return
// early and keep the old colours.
afterEach(() => splash.hide());

test('the page shows the splash from the hold until the release, instead of a blank page', async () => {
  await splash.preventAutoHide();
  expect(overlays()).toHaveLength(1);
  const overlay = overlays()[0] as HTMLElement;
  expect(overlay.style.position).toBe('fixed');
  expect(overlay.getAttribute('aria-hidden')).toBe('true');

  await splash.hide();
  expect(overlays()).toHaveLength(0);
});

test('holding twice shows one splash, and releasing again does nothing', async () => {
  await splash.preventAutoHide();
  await splash.preventAutoHide();
  expect(overlays()).toHaveLength(1);
  await splash.hide();
  await expect(splash.hide()).resolves.toBeUndefined();
  expect(overlays()).toHaveLength(0);
});

test('given night colours, the splash takes them only where the system asks for the dark scheme', async () => {
  await splash.preventAutoHide({ background: '#0B1218', spinner: '#8CC8F0' });
  const sheet = (overlays()[0]!.querySelector('style') as HTMLStyleElement).sheet!;
  const rules = Array.from(sheet.cssRules);
  const dark = rules.find((rule): rule is CSSMediaRule => rule instanceof CSSMediaRule);
  expect(dark?.conditionText).toBe('(prefers-color-scheme: dark)');
  // The colour may be read back in either notation: 0B, 12 and 18 in hexadecimal are 11, 18 and
  // 24.
  expect((dark?.cssRules[0] as CSSStyleRule | undefined)?.style.background).toMatch(
    /^(#0b1218|rgb\(11, 18, 24\))$/i,
  );
  // Searches the top-level rules only; the night rule has the same selector but sits inside the
  // media rule.
  const day = rules.find(
    (rule): rule is CSSStyleRule =>
      rule instanceof CSSStyleRule && rule.selectorText === '#app-launch-splash',
  );
  expect(day?.style.background).toMatch(/^(#f6faff|rgb\(246, 250, 255\))$/i);
  await splash.hide();

  // Works only after the release above, since a hold with an overlay already up adds no new sheet.
  await splash.preventAutoHide();
  const plain = (overlays()[0]!.querySelector('style') as HTMLStyleElement).sheet!;
  expect(Array.from(plain.cssRules).some((rule) => rule instanceof CSSMediaRule)).toBe(false);
});
