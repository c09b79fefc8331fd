import './nodeFetch';

import { act } from '@testing-library/react-native';

import { settings } from '../src/config/settings';
import { startReferenceBackend } from './referenceBackend';
import type { ReferenceBackend, ReferenceBackendOptions } from './referenceBackend';
import { startSwitchableProxy } from './switchableProxy';
import type { SwitchableProxy } from './switchableProxy';

export type ScreensBackend = {
  backend: ReferenceBackend;
  /** What the app talks to: forwards to `backend`, and can be cut or pointed elsewhere. */
  proxy: SwitchableProxy;
  /** Creates an e-mail account in the backend's auth service. */
  createAccount(email: string, password: string): Promise<void>;
  /** The newest reset code mailed to `email`, read from the development outbox. */
  latestResetCode(email: string): Promise<string>;
  /** A second reference backend sharing this one's keys, e.g. with other settings. */
  startSibling(env: Record<string, string>): Promise<ReferenceBackend>;
  stop(): Promise<void>;
};

/**
 * Starts the reference backend and points the app's build settings at it, through a proxy. The
 * auth connection reads its address when its module loads, so call this before anything that
 * imports `src/backend/AuthClient` is required (load screens and `test/render` with require).
 */
export async function connectAppToReferenceBackend(
  options: ReferenceBackendOptions = {},
): Promise<ScreensBackend> {
  const backend = await startReferenceBackend(options);
  const proxy = await startSwitchableProxy(backend.url);
  const siblings: ReferenceBackend[] = [];
  Object.assign(settings, {
    BACKEND_BASE_URL: proxy.url,
    BACKEND_API_KEY: backend.settings.BACKEND_API_KEY,
    AUTH_SERVICE_URL: `${proxy.url}/auth/v1`,
    AUTH_SERVICE_ANON_KEY: backend.settings.AUTH_SERVICE_ANON_KEY,
  });

  return {
    backend,
    proxy,
    async createAccount(email, password) {
      const response = await fetch(`${backend.url}/auth/v1/signup`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          apikey: backend.settings.AUTH_SERVICE_ANON_KEY,
        },
        body: JSON.stringify({ email, password }),
      });
      if (!response.ok) throw new Error(`sign-up of ${email}: ${response.status}`);
    },
    async latestResetCode(email) {
      const response = await fetch(`${backend.url}/dev/outbox?email=${encodeURIComponent(email)}`);
      const mails = (await response.json()) as { code: string | null }[];
      const code = mails[0]?.code;
      if (!code) throw new Error(`no reset code mailed to ${email}`);
      return code;
    },
    async startSibling(env) {
      const sibling = await startReferenceBackend({
        env: {
          BACKEND_API_KEY: backend.settings.BACKEND_API_KEY,
          AUTH_ANON_KEY: backend.settings.AUTH_SERVICE_ANON_KEY,
          ...env,
        },
      });
      siblings.push(sibling);
      return sibling;
    },
    async stop() {
      await proxy.close();
      await Promise.all([backend, ...siblings].map((server) => server.stop()));
    },
  };
}

// Taken before any test fakes the clock, so the waits below run on real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Runs `action` (a press that sends a request, say), then waits until `check` passes while real
 * network answers arrive. The waiting happens inside `act` scopes long enough that the answers
 * land in one, and the screen's updates are applied before each check.
 */
export async function untilAnswered(
  check: () => void,
  action: () => unknown = () => undefined,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  let pending: (() => unknown) | null = action;
  for (;;) {
    await act(async () => {
      const run = pending;
      pending = null;
      await run?.();
      await new Promise((resolve) => realSetTimeout(resolve, 25));
    });
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
    }
  }
}
