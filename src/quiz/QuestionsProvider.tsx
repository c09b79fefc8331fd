import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../accounts';
import type { Category, Question } from '../backend/types';
import { AppConfig } from '../config/AppConfig';
import { localisation as sharedLocalisation } from '../i18n';
import type { LocalisationInstance } from '../i18n';
// The bank's layout only: the learning area's index would bring its screens' code in at start.
// eslint-disable-next-line boundaries/dependencies
import { indexBank } from '../learning/bank';
import { appState } from '../platform/appState';
import { loadContentList } from './bank/api';
import { BankStore } from './bank/BankStore';
import type { BankSnapshot } from './bank/BankStore';
import { MissingContentContext } from './missingContent';

export type QuestionsState = BankSnapshot & {
  setQuestionsList: (list: Question[] | undefined) => void;
  setDailyQuestionsList: (list: Question[] | undefined) => void;
  setCategoriesList: (list: Category[] | undefined) => void;
};

export const QuestionsContext = createContext<QuestionsState | null>(null);

type QuestionsProviderProps = {
  children: ReactNode;
  /** Another localisation instance than the shared one, for tests. */
  localisation?: LocalisationInstance;
  /** Another bank than one made here over the backend, for tests. */
  store?: BankStore;
};

/**
 * The question bank (`BankStore`) for the screens: the children are drawn at once and tell from
 * `isReady` whether a list is still on its way. The bank is told when the signed-in flag or the
 * language changes, and when the app comes back to the foreground.
 */
export function QuestionsProvider({
  children,
  localisation = sharedLocalisation,
  store: given,
}: QuestionsProviderProps) {
  const { authState } = useAuthState();
  const authenticated = authState.authenticated === true;
  const [store] = useState(
    () =>
      given ??
      new BankStore({
        load: (list, lang) => loadContentList(list, lang),
        language: localisation.language(),
        authenticated,
        languageToggle: () => AppConfig.DISPLAY_LANGUAGE_TOGGLE,
        indexBank,
      }),
  );
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  useEffect(() => store.launch(), [store]);
  useEffect(() => store.signedIn(authenticated), [store, authenticated]);
  useEffect(() => {
    const follow = () => store.languageChanged(localisation.language());
    follow();
    return localisation.subscribe(follow);
  }, [store, localisation]);
  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') store.reloadMissing();
    });
    return () => subscription.remove();
  }, [store]);

  const actions = useMemo(
    () => ({
      setQuestionsList: (list: Question[] | undefined) => store.replaceList('questions', list),
      setDailyQuestionsList: (list: Question[] | undefined) =>
        store.replaceList('dailyQuestions', list),
      setCategoriesList: (list: Category[] | undefined) => store.replaceList('categories', list),
      reloadMissing: () => store.reloadMissing(),
    }),
    [store],
  );
  // The snapshot's index is worked out when read: the state reads it through, never copies it.
  const value = useMemo<QuestionsState>(
    () => ({
      questionsList: snapshot.questionsList,
      dailyQuestionsList: snapshot.dailyQuestionsList,
      categoriesList: snapshot.categoriesList,
      isReady: snapshot.isReady,
      get bankIndex() {
        return snapshot.bankIndex;
      },
      setQuestionsList: actions.setQuestionsList,
      setDailyQuestionsList: actions.setDailyQuestionsList,
      setCategoriesList: actions.setCategoriesList,
    }),
    [snapshot, actions],
  );

  return (
    <QuestionsContext.Provider value={value}>
      <MissingContentContext.Provider value={actions.reloadMissing}>
        {children}
      </MissingContentContext.Provider>
    </QuestionsContext.Provider>
  );
}

export function useQuestions(): QuestionsState {
  const state = useContext(QuestionsContext);
  if (!state) throw new Error('useQuestions must be used within QuestionsProvider');
  return state;
}
