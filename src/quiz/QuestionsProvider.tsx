import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../accounts';
import { AppConfig } from '../config/AppConfig';
import { fetchCategories, fetchDailyQuestions, fetchQuestions } from '../backend/BackendClient';
import type { Category, Question } from '../backend/types';
import { localisation as sharedLocalisation } from '../i18n';
import type { Language, LocalisationInstance } from '../i18n';
import { appState } from '../platform/appState';
import { MissingContentContext } from './missingContent';
import { questionList } from './questionList';
import { shuffleQuestions } from '../lib';

export type QuestionsState = {
  questionsList: Question[] | undefined;
  dailyQuestionsList: Question[] | undefined;
  categoriesList: Category[] | undefined;
  setQuestionsList: (list: Question[] | undefined) => void;
  setDailyQuestionsList: (list: Question[] | undefined) => void;
  setCategoriesList: (list: Category[] | undefined) => void;
};

export const QuestionsContext = createContext<QuestionsState | null>(null);

/**
 * The backend answers a refused request with whatever body it has; the screens expect a list or
 * nothing, so a body that is not a list counts as no list. Question lists keep only the records
 * a quiz can ask (`questionList`); the category screens sort out the category records.
 */
function asList<T>(body: unknown): T[] | undefined {
  return Array.isArray(body) ? (body as T[]) : undefined;
}

type QuestionsProviderProps = {
  children: ReactNode;
  /** Another localisation instance than the shared one, for tests. */
  localisation?: LocalisationInstance;
};

/**
 * The question bank: the daily selection and the categories loaded at launch (nothing below is
 * shown until that load settles), the full list once a learner is signed in, reloads on a
 * language change. Loads are not serialised: the result applied last stays. A full list that
 * lands in a language the app has left meanwhile is followed by a load in the current one, so
 * the bank never keeps a list in a language nobody asked for any more.
 */
export function QuestionsProvider({
  children,
  localisation = sharedLocalisation,
}: QuestionsProviderProps) {
  const { authState } = useAuthState();
  const authenticated = authState.authenticated === true;
  const language = useSyncExternalStore(localisation.subscribe, localisation.language);
  const [questionsList, setQuestionsList] = useState<Question[] | undefined>(undefined);
  const [dailyQuestionsList, setDailyQuestionsList] = useState<Question[] | undefined>(undefined);
  const [categoriesList, setCategoriesList] = useState<Category[] | undefined>(undefined);
  const [isReady, setIsReady] = useState(false);
  const [staleLanding, setStaleLanding] = useState(0);
  const [fullListRetries, setFullListRetries] = useState(0);
  // Read inside async steps, which must see the latest values rather than those of their render.
  const loadedLanguage = useRef<Language>(localisation.language());
  const baseDataLoaded = useRef(false);
  const launchStarted = useRef(false);
  const questionsListRef = useRef<Question[] | undefined>(undefined);
  const fullListLoadsInFlight = useRef<Language[]>([]);
  const launchLanguage = useRef<Language>(localisation.language());
  const launchListsReloading = useRef(false);
  const current = useRef({ isReady, authenticated, dailyQuestionsList, categoriesList });
  current.current = { isReady, authenticated, dailyQuestionsList, categoriesList };

  const storeQuestions = useCallback((list: Question[] | undefined) => {
    questionsListRef.current = list;
    setQuestionsList(list);
  }, []);

  // Launch load, once per bank.
  useEffect(() => {
    if (launchStarted.current) return;
    launchStarted.current = true;
    const lang = localisation.language();
    void (async () => {
      try {
        const [daily, categories] = await Promise.all([
          fetchDailyQuestions(lang),
          fetchCategories(lang),
        ]);
        setDailyQuestionsList(questionList(daily));
        setCategoriesList(asList<Category>(categories));
        loadedLanguage.current = lang;
        baseDataLoaded.current = true;
      } catch (error) {
        console.error('Failed to fetch base data:', error);
      } finally {
        setIsReady(true);
      }
    })();
  }, [localisation]);

  // Full list: when signed in and the list is missing or in another language.
  const lastStaleLanding = useRef(staleLanding);
  const lastFullListRetry = useRef(fullListRetries);
  useEffect(() => {
    const afterStaleLanding = lastStaleLanding.current !== staleLanding;
    lastStaleLanding.current = staleLanding;
    const onRetry = lastFullListRetry.current !== fullListRetries;
    lastFullListRetry.current = fullListRetries;
    if (!authenticated) return;
    if (questionsListRef.current && loadedLanguage.current === language) return;
    // A load in this language that is still under way will land after the stale one.
    if ((afterStaleLanding || onRetry) && fullListLoadsInFlight.current.includes(language)) return;
    const lang = language;
    fullListLoadsInFlight.current.push(lang);
    void (async () => {
      try {
        const list = questionList(await fetchQuestions(lang));
        if (!list) throw new Error(`No question list received for ${lang}`);
        storeQuestions(shuffleQuestions(list));
        loadedLanguage.current = lang;
        if (lang !== localisation.language()) setStaleLanding((n) => n + 1);
      } catch (error) {
        console.error('Failed to fetch all questions:', error);
      } finally {
        const loads = fullListLoadsInFlight.current;
        loads.splice(loads.indexOf(lang), 1);
      }
    })();
  }, [authenticated, language, staleLanding, fullListRetries, storeQuestions, localisation]);

  // Language refetch, when the build lets the learner change language.
  useEffect(() => {
    if (!AppConfig.DISPLAY_LANGUAGE_TOGGLE) return;
    if (!baseDataLoaded.current || loadedLanguage.current === language) return;
    const lang = language;
    void (async () => {
      try {
        console.log(`🌐 Language changed to ${lang} - refetching questions`);
        const [daily, categories] = await Promise.all([
          fetchDailyQuestions(lang),
          fetchCategories(lang),
        ]);
        const dailyList = questionList(daily);
        if (dailyList && dailyList.length > 0) setDailyQuestionsList(dailyList);
        const categoryList = asList<Category>(categories);
        if (categoryList && categoryList.length > 0) setCategoriesList(categoryList);
        if (authenticated && questionsListRef.current) {
          const list = questionList(await fetchQuestions(lang));
          if (list && list.length > 0) storeQuestions(shuffleQuestions(list));
        }
        loadedLanguage.current = lang;
      } catch (error) {
        console.error(`Failed to refetch for lang ${lang}:`, error);
      }
    })();
    // Evaluated on language changes only, as the bank's rules say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language]);

  // A failed load leaves a list absent, and the rules above would ask for it again only at the
  // next launch, sign-in or language change: a learner who opened the app without network would
  // find no category and no question once it is back. Screens that find nothing to show ask
  // for it again (`MissingContentContext`), and so does the app coming back to the foreground.
  // The launch lists come in the launch load's language, as they would have then.
  const reloadMissingContent = useCallback(() => {
    const state = current.current;
    if (!state.isReady) return;
    const needDaily = state.dailyQuestionsList === undefined;
    const needCategories = state.categoriesList === undefined;
    if ((needDaily || needCategories) && !launchListsReloading.current) {
      launchListsReloading.current = true;
      const lang = launchLanguage.current;
      void (async () => {
        try {
          const [daily, categories] = await Promise.all([
            needDaily ? fetchDailyQuestions(lang) : undefined,
            needCategories ? fetchCategories(lang) : undefined,
          ]);
          const dailyList = questionList(daily);
          const categoryList = asList<Category>(categories);
          if (dailyList) setDailyQuestionsList((held) => held ?? dailyList);
          if (categoryList) setCategoriesList((held) => held ?? categoryList);
        } catch (error) {
          console.error('Failed to reload the missing content:', error);
        } finally {
          launchListsReloading.current = false;
        }
      })();
    }
    if (state.authenticated && !questionsListRef.current) setFullListRetries((n) => n + 1);
  }, []);

  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') reloadMissingContent();
    });
    return () => subscription.remove();
  }, [reloadMissingContent]);

  const value = useMemo<QuestionsState>(
    () => ({
      questionsList,
      dailyQuestionsList,
      categoriesList,
      setQuestionsList: storeQuestions,
      setDailyQuestionsList,
      setCategoriesList,
    }),
    [questionsList, dailyQuestionsList, categoriesList, storeQuestions],
  );

  return (
    <QuestionsContext.Provider value={value}>
      <MissingContentContext.Provider value={reloadMissingContent}>
        {isReady ? children : null}
      </MissingContentContext.Provider>
    </QuestionsContext.Provider>
  );
}

export function useQuestions(): QuestionsState {
  const state = useContext(QuestionsContext);
  if (!state) throw new Error('useQuestions must be used within QuestionsProvider');
  return state;
}
