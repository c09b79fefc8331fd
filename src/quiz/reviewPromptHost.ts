/**
 * Whether the store-review prompt is up. It is shown by the screen that finishes a quiz, but
 * drawn above the navigator (`ReviewPromptHost`), so the result opening underneath, in the
 * quiz's place, does not take it away: only its own buttons close it.
 */
let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  for (const listener of listeners) listener();
}

export const reviewPrompt = {
  show: () => set(true),
  hide: () => set(false),
  isVisible: () => visible,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
