import type { BrowserContext } from 'playwright-core';

import { readSettings } from '../../src/config/settingsSchema';

/** Where the web build loads Google Identity Services from, as the build read its settings. */
export const GOOGLE_SCRIPT_URL = readSettings(process.env).GOOGLE_IDENTITY_SCRIPT_URL;

/** The accessible name of the stand-in's button, unlike the app's own "Continue with Google". */
export const STAND_IN_BUTTON = 'Google Identity Services stand-in';

/**
 * Serves, in place of Google's script, a stand-in of the `google.accounts.id` calls the app
 * makes: its button answers a press with `credential`, as Google's popup does once an account
 * is picked, and only to the client id the token was made for. Nothing leaves the machine.
 */
export async function serveGoogleStandIn(
  context: BrowserContext,
  { credential, clientId }: { credential: string | null; clientId: string },
): Promise<void> {
  const body = `(() => {
  const credential = ${JSON.stringify(credential)};
  const clientId = ${JSON.stringify(clientId)};
  let settings = null;
  window.google = { accounts: { id: {
    initialize(config) { settings = config; },
    renderButton(parent, options) {
      const button = document.createElement('div');
      button.setAttribute('role', 'button');
      button.setAttribute('aria-label', ${JSON.stringify(STAND_IN_BUTTON)});
      button.tabIndex = 0;
      button.dataset.locale = options.locale;
      button.dataset.width = String(options.width);
      button.style.cssText = 'height:40px;border:1px solid #dadce0;border-radius:20px;' +
        'display:flex;align-items:center;justify-content:center;font:14px sans-serif';
      button.textContent = options.locale === 'fr' ? 'Continuer avec Google' : 'Continue with Google';
      button.addEventListener('click', () => {
        if (options.click_listener) options.click_listener();
        if (!settings || settings.client_id !== clientId || !credential) return;
        setTimeout(() => settings.callback({ credential, select_by: 'btn' }), 50);
      });
      parent.appendChild(button);
    },
  } } };
})();`;
  await context.route(GOOGLE_SCRIPT_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body }),
  );
}
