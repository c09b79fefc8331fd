/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type * as WebGoogleSignIn from '../index';
import type { GoogleButtonOptions } from '../types';

// jsdom lacks the encoders every browser has.
Object.assign(globalThis, { TextDecoder, TextEncoder });

/**
 * Handed to the adapter by `configure` and used by `script` to find the tag it adds.
 */
const SCRIPT_URL = 'https://gsi.example.test/client';
const CLIENT_ID = 'web-client.apps.googleusercontent.com';

type Initialised = { client_id: string; callback: (response: { credential?: string }) => void };
type Rendered = { parent: HTMLElement; options: Record<string, unknown> };

/** A token whose payload is `claims`; its signature is the auth service's business. */
function tokenWith(claims: Record<string, unknown>): string {
  // Encoded as UTF-8 first: btoa alone would write 'é' as the single byte E9 rather than C3 A9,
  // and a UTF-8 decoder could not restore it.
  const bytes = new TextEncoder().encode(JSON.stringify(claims));
  // JWT segments are base64url: '-' and '_' replace '+' and '/', and the '=' padding is dropped.
  const payload = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `eyJhbGciOiJSUzI1NiJ9.${payload}.signature`;
}

/** Google Identity Services as its script leaves it on `window`, recording the calls. */
function installIdentityServices() {
  const initialised: Initialised[] = [];
  const rendered: Rendered[] = [];
  Object.assign(window, {
    google: {
      accounts: {
        id: {
          // Only keeps the configuration; its callback runs when `pick` or a test calls it.
          initialize: (config: Initialised) => initialised.push(config),
          renderButton: (parent: HTMLElement, options: Record<string, unknown>) => {
            // Gives the host a child, so that a test can see the button's removal as a child count
            // of 0.
            parent.append(document.createElement('iframe'));
            rendered.push({ parent, options });
          },
        },
      },
    },
  });
  return {
    initialised,
    rendered,
    /** The learner presses the `index`th button drawn and picks an account. */
    pick(index: number, credential: string) {
      // The press comes before the credential because the callback's response does not say which
      // button was used; the click listener is what tells the adapter. An index with no button
      // drawn throws here.
      (rendered[index]?.options.click_listener as () => void)();
      // One `initialize` serves every button, so the first configuration's callback receives each
      // pick.
      initialised[0]?.callback({ credential });
    },
  };
}

let adapter: typeof WebGoogleSignIn.googleSignIn;

beforeEach(() => {
  // The adapter keeps the loaded script and the chosen account for the page's lifetime.
  jest.isolateModules(() => {
    // Naming the file with its extension loads the web adapter whichever platform's files Jest
    // prefers, and requireActual passes over a mock of it.
    adapter = jest.requireActual<typeof WebGoogleSignIn>('../index.ts').googleSignIn;
  });
  // A fresh module still sees the same jsdom window and document, so an earlier test's Google
  // object, script tag and hosts have to go too.
  delete (window as { google?: unknown }).google;
  document.head.replaceChildren();
  document.body.replaceChildren();
});

const configure = (webClientId = CLIENT_ID) =>
  adapter.configure({ webClientId, iosClientId: 'ios', identityScriptUrl: SCRIPT_URL });

function buttonOptions(overrides: Partial<GoogleButtonOptions> = {}): GoogleButtonOptions {
  return { locale: 'fr', width: 300, onAccountChosen: jest.fn(), ...overrides };
}

function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/**
 * Looked up anew on each call, since a failed load takes its tag away and the next attempt adds
 * another.
 */
const script = () => document.head.querySelector<HTMLScriptElement>(`script[src="${SCRIPT_URL}"]`);

/**
 * What the adapter answers while no chosen account is waiting: before a pick, after a failed load,
 * and again once `signIn` has handed the account over.
 */
async function expectTodaysFailure() {
  await expect(adapter.hasPlayServices()).rejects.toMatchObject({
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });
  await expect(adapter.signIn()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
}

test('without a web client id nothing is loaded and the sign-in keeps its failure', async () => {
  configure('');
  await expect(adapter.ownButton?.render(host(), buttonOptions())).resolves.toBeNull();
  expect(script()).toBeNull();
  await expectTodaysFailure();
});

test('a script that does not load leaves the app its own button, and the next one tries again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  configure();
  // Not awaited yet: the promise settles only after the event dispatched below, which needs the
  // script tag to be in the head as soon as `render` returns.
  const first = adapter.ownButton?.render(host(), buttonOptions());
  script()?.dispatchEvent(new Event('error'));
  await expect(first).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith(
    'Google Identity Services could not be loaded:',
    expect.any(Error),
  );
  expect(script()).toBeNull();
  await expectTodaysFailure();

  const second = adapter.ownButton?.render(host(), buttonOptions());
  // Installed before the load event, as a real script has run and set `window.google` by the time
  // its load event fires.
  const google = installIdentityServices();
  script()?.dispatchEvent(new Event('load'));
  await expect(second).resolves.toEqual(expect.any(Function));
  expect(google.initialised).toEqual([
    expect.objectContaining({ client_id: CLIENT_ID, auto_select: false }),
  ]);
  warn.mockRestore();
});

test("the pressed button's screen gets the picked account, once, with the token's names", async () => {
  configure();
  // With the services already on `window`, both renders finish without a load event.
  const google = installIdentityServices();
  const welcome = buttonOptions();
  const signInScreen = buttonOptions({ locale: 'en' });
  const welcomeHost = host();
  const removeWelcome = await adapter.ownButton?.render(welcomeHost, welcome);
  const removeSignIn = await adapter.ownButton?.render(host(), signInScreen);
  expect(google.initialised).toHaveLength(1);
  expect(google.rendered.map((button) => button.options)).toEqual([
    expect.objectContaining({ locale: 'fr', width: 300, text: 'continue_with' }),
    expect.objectContaining({ locale: 'en', width: 300, text: 'continue_with' }),
  ]);

  // The accented names check that the adapter decodes the payload as UTF-8.
  const idToken = tokenWith({
    email: 'lea@example.com',
    given_name: 'Léa',
    family_name: 'Martin-Dupré',
    picture: 'https://example.com/lea.png',
  });
  // Picks on the button drawn first, so an adapter that simply answered the latest one would fail
  // the next two checks.
  google.pick(0, idToken);
  expect(welcome.onAccountChosen).toHaveBeenCalledTimes(1);
  expect(signInScreen.onAccountChosen).not.toHaveBeenCalled();
  await expect(adapter.hasPlayServices()).resolves.toBeUndefined();
  await expect(adapter.signIn()).resolves.toEqual({
    idToken,
    email: 'lea@example.com',
    givenName: 'Léa',
    familyName: 'Martin-Dupré',
    photo: 'https://example.com/lea.png',
  });
  // The `signIn` above used the account up, so a second one has nothing to return.
  await expectTodaysFailure();

  // Removed buttons take nothing: a token with no screen waiting is dropped.
  removeSignIn?.();
  removeWelcome?.();
  expect(welcomeHost.childElementCount).toBe(0);
  // Google's callback outlives the buttons, so a late credential can still arrive; it must neither
  // reach the old screen nor be kept for a later `signIn`.
  google.initialised[0]?.callback({ credential: idToken });
  expect(welcome.onAccountChosen).toHaveBeenCalledTimes(1);
  await expectTodaysFailure();
});

test('a button asked for before sign-in is configured is drawn once it is', async () => {
  const google = installIdentityServices();
  const drawing = adapter.ownButton?.render(host(), buttonOptions());
  // Lets pending promise callbacks run, so that the empty list below shows `render` waiting for
  // `configure`.
  await Promise.resolve();
  expect(google.rendered).toHaveLength(0);
  configure();
  await expect(drawing).resolves.toEqual(expect.any(Function));
  expect(google.initialised.map((config) => config.client_id)).toEqual([CLIENT_ID]);
  expect(google.rendered).toHaveLength(1);
});
