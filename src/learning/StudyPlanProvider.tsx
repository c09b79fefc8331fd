import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { getStudyPlan, putStudyPlan } from '../backend/BackendClient';
import { get, remove, set, studyPlanKey } from '../storage';
import { learningNow } from './learningClock';
import { localDayKey } from './studyPlan';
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
  const store = useMemo(
    () => (ownerId ? new StudyPlanStore(ownerId, ports) : null),
    [ownerId, ports],
  );
  useEffect(() => {
    if (!store || !ready) return undefined;
    void store.load();
    return () => store.close();
  }, [store, ready]);
  return store;
}

const noPlan: StudyPlanSnapshot = { loaded: false, plan: null };
const noStore = () => () => undefined;
const noSnapshot = () => noPlan;

/** The signed-in learner's plan and its store (null where none is kept). */
export function useStudyPlan(): StudyPlanSnapshot & { store: StudyPlanStore | null } {
  const store = useContext(StudyPlanStoreContext);
  const snapshot = useSyncExternalStore(
    store?.subscribe ?? noStore,
    store?.getSnapshot ?? noSnapshot,
    store?.getSnapshot ?? noSnapshot,
  );
  return { ...snapshot, store };
}
