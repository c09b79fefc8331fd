import type { Workbox } from 'workbox-window';

import type { AppUpdates } from './types';

/** Written beside the page by every web export (scripts/finish-web-build.mjs). */
const WORKER_URL = '/sw.js';

let started = false;
let workbox: Workbox | undefined;

// Web: workbox-window arrives with its own import, after the first frame, so it never delays it.
export const appUpdates: AppUpdates = {
  start(onWaiting) {
    if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The development server writes no worker.
    if (process.env.NODE_ENV !== 'production') return;
    started = true;
    import('workbox-window')
      .then(({ Workbox }) => {
        const registration = new Workbox(WORKER_URL);
        // Also heard for a version that was already waiting when the page opened.
        registration.addEventListener('waiting', () => onWaiting());
        workbox = registration;
        return registration.register();
      })
      .catch((error: unknown) => console.warn('Failed to install the offline worker:', error));
  },
  applyWaiting() {
    const registration = workbox;
    if (!registration) return;
    registration.addEventListener('controlling', () => window.location.reload());
    registration.messageSkipWaiting();
  },
};

export * from './types';
