import { createContext } from 'react';

import type { LearnerStore } from './learnerStore';

/**
 * The signed-in learner's store, or null (signed out, or before it has been made). On its own
 * so that the app's first code can hold it without the learning engine, which comes later with
 * the screens that read it.
 */
export const LearnerStoreContext = createContext<LearnerStore | null>(null);
