import { Linking } from 'react-native';

import type { LinkOpener } from './types';

// Android 11+ answers canOpenURL only for schemes the manifest declares in <queries>; an
// undeclared one reads as false, and the caller falls back to its web link.
export const linking: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

export * from './types';
