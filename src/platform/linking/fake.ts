import type { LinkOpener } from './types';

// By default the fake device opens web pages and mail only, like a phone without the store app.
const DEFAULT_SCHEMES = ['http:', 'https:', 'mailto:'];

const state = { schemes: new Set(DEFAULT_SCHEMES) };
const opened: string[] = [];
const checked: string[] = [];

function handles(url: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && state.schemes.has(scheme);
}

export const linking: LinkOpener = {
  async canOpenURL(url) {
    checked.push(url);
    return handles(url);
  },
  async openURL(url) {
    if (!handles(url)) throw new Error(`Unable to open URL: ${url}`);
    opened.push(url);
  },
};

/** Test controls: which schemes the fake device handles, and the links opened. */
export const linkingFake = {
  opened,
  checked,
  /** The fake device handles exactly these schemes from now on, e.g. ['https:', 'market:']. */
  handleSchemes(schemes: string[]) {
    state.schemes = new Set(schemes.map((s) => s.toLowerCase()));
  },
  reset() {
    state.schemes = new Set(DEFAULT_SCHEMES);
    opened.length = 0;
    checked.length = 0;
  },
};

export * from './types';
