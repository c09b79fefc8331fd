/**
 * @jest-environment jsdom
 */
import type * as WebSplash from '../index';

// The web variant by its file name: under jest the platform's own variant would be chosen.
const { splash } = jest.requireActual<typeof WebSplash>('../index.ts');

const overlays = () => document.querySelectorAll('#app-launch-splash');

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
