import { useEffect, useSyncExternalStore } from 'react';

import { reviewPrompt } from '../reviewPromptHost';
import { ReviewPopup } from './ReviewPopup';

/**
 * The store-review prompt, drawn once above the signed-in screens. Leaving the signed-in
 * screens (a sign-out) takes it down.
 */
export function ReviewPromptHost() {
  const visible = useSyncExternalStore(
    reviewPrompt.subscribe,
    reviewPrompt.isVisible,
    reviewPrompt.isVisible,
  );
  useEffect(() => () => reviewPrompt.hide(), []);
  return <ReviewPopup visible={visible} onClose={reviewPrompt.hide} />;
}
