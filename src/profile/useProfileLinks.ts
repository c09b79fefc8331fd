import { useState } from 'react';

import { loadDevice } from '../platform/device';
import { openLink, profileLinks } from './links';
import type { ProfileLink } from './links';

const UNREAD_DEVICE = { modelName: null, osName: null, osVersion: null };

/**
 * The profile's link rows and what a press on one opens. The rows' texts and icons do not
 * depend on the device; the feedback message names it, so each address is built when its row
 * is pressed, once the device facts have been read.
 */
export function useProfileLinks(): {
  links: ProfileLink[];
  open(id: ProfileLink['id']): Promise<void>;
} {
  const [links] = useState(() => profileLinks(UNREAD_DEVICE));
  const open = async (id: ProfileLink['id']) => {
    const link = profileLinks(await loadDevice()).find((candidate) => candidate.id === id);
    if (link) await openLink(link.url);
  };
  return { links, open };
}
