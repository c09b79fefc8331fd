import { createContext, useContext, useMemo } from 'react';

import { getStudyPlan, putStudyPlan } from '../backend/BackendClient';
import { get, remove, set, studyPlanKey } from '../storage';
import { learningNow } from './learningClock';
import { localDayKey } from './studyPlan';
import { useOwnedStore, useStoreSnapshot } from './ownedStore';
import { StudyPlanStore } from './studyPlanStore';
import type { StudyPlanPorts, StudyPlanSnapshot } from './studyPlanStore';

/** The plan's device entry and the backend's copy, as the app keeps them. */
export const storedStudyPlans: StudyPlanPorts = {
  read: (ownerId) => get(studyPlanKey(ownerId)),
  write: async (ownerId, plan) => {
    await set(studyPlanKey(ownerId), plan);
  },
  fetch: () => getStudyPlan(),
  send: (plan) => putStudyPlan(plan),
  now: () => Date.now(),
  today: () => localDayKey(learningNow()),
};

/** Removes a learner's study plan from the device (their account is gone). */
export async function forgetStudyPlan(ownerId: string): Promise<void> {
  await remove(studyPlanKey(ownerId));
}

/** The signed-in learner's plan store, or null (signed out, learning tools off). */
export const StudyPlanStoreContext = createContext<StudyPlanStore | null>(null);

/**
 * The plan store of `ownerId`, made once per learner and read (then merged with the backend's
 * copy) once `ready`: at each start and each sign-in.
 */
export function useStudyPlanStoreFor(
  ownerId: string | null,
  ready: boolean,
  ports: StudyPlanPorts = storedStudyPlans,
): StudyPlanStore | null {
  const make = useMemo(() => (ownerId: string) => new StudyPlanStore(ownerId, ports), [ports]);
  return useOwnedStore(ownerId, ready, make);
}

const noPlan: StudyPlanSnapshot = { loaded: false, plan: null };

/** The signed-in learner's plan and its store (null where none is kept). */
export function useStudyPlan(): StudyPlanSnapshot & { store: StudyPlanStore | null } {
  const store = useContext(StudyPlanStoreContext);
  return { ...useStoreSnapshot(store, noPlan), store };
}
