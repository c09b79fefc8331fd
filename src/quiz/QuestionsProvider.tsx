import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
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
import type { Category, Question } from '../backend/types';
import { AppConfig } from '../config/AppConfig';
import { localisation as sharedLocalisation } from '../i18n';
import type { Language, LocalisationInstance } from '../i18n';
import { appState } from '../platform/appState';
import { contentQueryKeys, useContentLists } from './useContentLists';
import type { ContentList } from './useContentLists';
import { MissingContentContext } from './missingContent';

export type QuestionsState = {
  questionsList: Question[] | undefined;
  dailyQuestionsList: Question[] | undefined;
  categoriesList: Category[] | undefined;
  /**
   * The launch load of the daily questions and the categories has settled. Until then a list
   * that is not there is on its way (screens show the loading state), afterwards it is missing.
   */
  isReady: boolean;
  setQuestionsList: (list: Question[] | undefined) => void;
  setDailyQuestionsList: (list: Question[] | undefined) => void;
  setCategoriesList: (list: Category[] | undefined) => void;
};

export const QuestionsContext = createContext<QuestionsState | null>(null);

/** For each list, the language whose load is in force; no entry while none has been stored. */
type InForce = Partial<Record<ContentList, Language>>;

/**
 * The list of one language as its query holds it, read straight from the cache: never fetched
 * from here, and without the observer a query hook would set up for each list at launch.
 */
function useContentList<T>(
  client: QueryClient,
  list: ContentList,
  lang: Language | undefined,
): T[] | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(onChange),
    [client],
  );
  const read = useCallback(
    () =>
      lang === undefined
        ? undefined
        : (client.getQueryData<unknown[] | null>(contentQueryKeys.list(list, lang)) ?? undefined),
    [client, list, lang],
  );
  return useSyncExternalStore(subscribe, read, read) as T[] | undefined;
}

type QuestionsProviderProps = {
  children: ReactNode;
  /** Another localisation instance than the shared one, for tests. */
  localisation?: LocalisationInstance;
};

/**
 * The question bank: the daily selection and the categories loaded at launch (the screens below
 * are drawn at once and tell from `isReady` whether a list is still on its way), the full list once a learner is signed in, reloads on a
 * language change. The lists live in the query cache, one query per list and language; the bank
 * only says which language's list is in force for each. Loads are not serialised: the result
 * applied last stays. A full list that lands in a language the app has left meanwhile is
 * followed by a load in the current one, so the bank never keeps a list in a language nobody
 * asked for any more.
 */
export function QuestionsProvider({
  children,
  localisation = sharedLocalisation,
}: QuestionsProviderProps) {
  const client = useQueryClient();
  const load = useContentLists();
  const { authState } = useAuthState();
  const authenticated = authState.authenticated === true;
  const language = useSyncExternalStore(localisation.subscribe, localisation.language);
  const [inForce, setInForce] = useState<InForce>({});
  const [isReady, setIsReady] = useState(false);
  const [staleLanding, setStaleLanding] = useState(0);
  const [fullListRetries, setFullListRetries] = useState(0);
  // Read inside async steps, which must see the latest values rather than those of their render.
  const inForceNow = useRef<InForce>({});
  const loadedLanguage = useRef<Language>(localisation.language());
  const baseDataLoaded = useRef(false);
  const launchStarted = useRef(false);
  const launchLanguage = useRef<Language>(localisation.language());
  const launchListsReloading = useRef(false);
  const current = useRef({ isReady, authenticated });
  current.current = { isReady, authenticated };

  /** The list in force, as the cache holds it now. */
  const held = useCallback(
    (list: ContentList): unknown[] | undefined => {
      const lang = inForceNow.current[list];
      if (lang === undefined) return undefined;
      return client.getQueryData<unknown[] | null>(contentQueryKeys.list(list, lang)) ?? undefined;
    },
    [client],
  );

  const putInForce = useCallback((list: ContentList, lang: Language) => {
    inForceNow.current = { ...inForceNow.current, [list]: lang };
    setInForce(inForceNow.current);
  }, []);

  // Launch load, once per bank.
  useEffect(() => {
    if (launchStarted.current) return;
    launchStarted.current = true;
    const lang = localisation.language();
    void (async () => {
      try {
        await Promise.all([load('dailyQuestions', lang), load('categories', lang)]);
        // Stored as they came, an absent result included.
        putInForce('dailyQuestions', lang);
        putInForce('categories', lang);
        loadedLanguage.current = lang;
        baseDataLoaded.current = true;
      } catch (error) {
        console.error('Failed to fetch base data:', error);
      } finally {
        setIsReady(true);
      }
    })();
  }, [load, localisation, putInForce]);

  // Full list: when signed in and the list is missing or in another language.
  const lastStaleLanding = useRef(staleLanding);
  const lastFullListRetry = useRef(fullListRetries);
  useEffect(() => {
    const afterStaleLanding = lastStaleLanding.current !== staleLanding;
    lastStaleLanding.current = staleLanding;
    const onRetry = lastFullListRetry.current !== fullListRetries;
    lastFullListRetry.current = fullListRetries;
    if (!authenticated) return;
    if (held('questions') && loadedLanguage.current === language) return;
    const lang = language;
    const queryKey = contentQueryKeys.list('questions', lang);
    // A load in this language that is still under way will land after the stale one.
    if ((afterStaleLanding || onRetry) && client.isFetching({ queryKey, exact: true }) > 0) return;
    void (async () => {
      try {
        const list = await load('questions', lang);
        if (!list) throw new Error(`No question list received for ${lang}`);
        putInForce('questions', lang);
        loadedLanguage.current = lang;
        if (lang !== localisation.language()) setStaleLanding((n) => n + 1);
      } catch (error) {
        console.error('Failed to fetch all questions:', error);
      }
    })();
  }, [
    authenticated,
    language,
    staleLanding,
    fullListRetries,
    client,
    load,
    held,
    putInForce,
    localisation,
  ]);

  // Language refetch, when the build lets the learner change language.
  useEffect(() => {
    if (!AppConfig.DISPLAY_LANGUAGE_TOGGLE) return;
    if (!baseDataLoaded.current || loadedLanguage.current === language) return;
    const lang = language;
    void (async () => {
      try {
        console.log(`🌐 Language changed to ${lang} - refetching questions`);
        const [daily, categories] = await Promise.all([
          load('dailyQuestions', lang, true),
          load('categories', lang, true),
        ]);
        // An empty or absent answer leaves the list in force.
        if (daily && daily.length > 0) putInForce('dailyQuestions', lang);
        if (categories && categories.length > 0) putInForce('categories', lang);
        if (authenticated && held('questions')) {
          const list = await load('questions', lang, true);
          if (list && list.length > 0) putInForce('questions', lang);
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
    const needDaily = held('dailyQuestions') === undefined;
    const needCategories = held('categories') === undefined;
    if ((needDaily || needCategories) && !launchListsReloading.current) {
      launchListsReloading.current = true;
      const lang = launchLanguage.current;
      void (async () => {
        try {
          const [daily, categories] = await Promise.all([
            needDaily ? load('dailyQuestions', lang) : null,
            needCategories ? load('categories', lang) : null,
          ]);
          // A list that arrived meanwhile by another road stays.
          if (daily && held('dailyQuestions') === undefined) putInForce('dailyQuestions', lang);
          if (categories && held('categories') === undefined) putInForce('categories', lang);
        } catch (error) {
          console.error('Failed to reload the missing content:', error);
        } finally {
          launchListsReloading.current = false;
        }
      })();
    }
    if (state.authenticated && !held('questions')) setFullListRetries((n) => n + 1);
  }, [load, held, putInForce]);

  useEffect(() => {
    const subscription = appState.addChangeListener((state) => {
      if (state === 'active') reloadMissingContent();
    });
    return () => subscription.remove();
  }, [reloadMissingContent]);

  const questionsList = useContentList<Question>(client, 'questions', inForce.questions);
  const dailyQuestionsList = useContentList<Question>(
    client,
    'dailyQuestions',
    inForce.dailyQuestions,
  );
  const categoriesList = useContentList<Category>(client, 'categories', inForce.categories);

  // Replaces the list in force; with none in force yet, the one of the current language.
  const setter = useCallback(
    (list: ContentList) => (value: unknown[] | undefined) => {
      const lang = inForceNow.current[list] ?? localisation.language();
      client.setQueryData(contentQueryKeys.list(list, lang), value ?? null);
      putInForce(list, lang);
    },
    [client, localisation, putInForce],
  );

  const value = useMemo<QuestionsState>(
    () => ({
      questionsList,
      dailyQuestionsList,
      categoriesList,
      isReady,
      setQuestionsList: setter('questions'),
      setDailyQuestionsList: setter('dailyQuestions'),
      setCategoriesList: setter('categories'),
    }),
    [questionsList, dailyQuestionsList, categoriesList, isReady, setter],
  );

  return (
    <QuestionsContext.Provider value={value}>
      <MissingContentContext.Provider value={reloadMissingContent}>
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
