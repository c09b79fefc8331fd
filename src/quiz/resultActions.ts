import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';

/**
 * Buttons another area adds to the result screens, after their own: the app shell provides
 * them, so the quiz area knows nothing of who fills the slot. Nothing is added by default.
 */
export const ResultActionsContext = createContext<ComponentType | null>(null);

export function useResultActions(): ComponentType | null {
  return useContext(ResultActionsContext);
}
