import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Web: react-native-web claims it can open anything, but a browser only follows web pages and
// the mail and phone schemes; an app link such as market:// would open a dead tab. Answering
// like a device without the app lets callers fall back to their web link.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function browserCanOpen(url: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const linking: LinkOpener = {
  canOpenURL: async (url) => browserCanOpen(url),
  openURL: async (url) => {
    if (!browserCanOpen(url)) throw new Error(`Unable to open URL: ${url}`);
    await Linking.openURL(url);
  },
};

export * from './types';
