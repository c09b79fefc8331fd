import { createContext } from 'react';

import type { LearnerStore } from './learnerStore';

/**
 * The signed-in learner's store, or null (signed out, or before it has been made). On its own
 * so that the app's first code can hold it without the learning engine, which comes later with
 * the screens that read it.
 */
export const LearnerStoreContext = createContext<LearnerStore | null>(null);

/**
 * True where a signed-in learner's record is kept, so that a screen can tell a record not read
 * yet (its figures would be those of nobody) from a learner with none.
 */
export const LearnerRecordExpectedContext = createContext(false);
