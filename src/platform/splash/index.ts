import type { NightSplash, Splash } from './types';

// Browsers show no launch splash of their own, and the app draws nothing until its first load
// has settled: against a slow backend the page would stay blank. This stands in for the native
// splash (same background) with a spinner that fades in only if the wait is noticeable.
const SPLASH_ID = 'app-launch-splash';
const BACKGROUND = '#f6faff';
const SPINNER = '#1B3C53';

function show(night: NightSplash | undefined): void {
  if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return;
  const overlay = document.createElement('div');
  overlay.id = SPLASH_ID;
  overlay.setAttribute('aria-hidden', 'true');
  overlay.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'align-items:center',
    'justify-content:center',
  ].join(';');
  const style = document.createElement('style');
  const colours = (background: string, spinner: string) =>
    `#${SPLASH_ID}{background:${background}}` +
    `#${SPLASH_ID}>div{border:4px solid ${spinner}33;border-top-color:${spinner}}`;
  style.textContent =
    '@keyframes app-launch-splash-spin{to{transform:rotate(360deg)}}' +
    '@keyframes app-launch-splash-in{to{opacity:1}}' +
    colours(BACKGROUND, SPINNER) +
    (night
      ? `@media (prefers-color-scheme: dark){${colours(night.background, night.spinner)}}`
      : '');
  const spinner = document.createElement('div');
  spinner.style.cssText = [
    'width:40px',
    'height:40px',
    'box-sizing:border-box',
    'border-radius:50%',
    'opacity:0',
    'animation:app-launch-splash-spin 0.9s linear infinite,app-launch-splash-in 0.2s 0.4s forwards',
  ].join(';');
  overlay.append(style, spinner);
  (document.body ?? document.documentElement).append(overlay);
}

export const splash: Splash = {
  preventAutoHide: (night) => {
    show(night);
    return Promise.resolve();
  },
  hide: () => {
    if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove();
    return Promise.resolve();
  },
};

export * from './types';
