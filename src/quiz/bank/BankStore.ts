import type { Category, Question } from '../../backend/types';
import type { Language } from '../../i18n';
import type { BankCategory, BankIndex, BankQuestion } from '../../learning';
import type { OfflineList } from '../../storage';

export type BankList = OfflineList;

/** One content list in a language: the list the backend (or the device's copy) gave, or null. */
export type BankLoader = (list: BankList, lang: Language) => Promise<unknown[] | null>;

export type BankSnapshot = {
  questionsList: Question[] | undefined;
  dailyQuestionsList: Question[] | undefined;
  categoriesList: Category[] | undefined;
  /**
   * The launch load of the daily questions and the categories has settled. Until then a list
   * that is not there is on its way (screens show the loading state), afterwards it is missing.
   */
  isReady: boolean;
  /** The full list laid out for the learning engine, worked out when first read; null without one. */
  readonly bankIndex: BankIndex | null;
};

export type BankDependencies = {
  load: BankLoader;
  /** The display language when the bank is created: the launch load's. */
  language: Language;
  /** Whether a learner is signed in when the bank is created. */
  authenticated?: boolean;
  /** Whether the build lets the learner change language (the launch lists follow it then). */
  languageToggle: () => boolean;
  indexBank: (questions: readonly BankQuestion[], categories: readonly BankCategory[]) => BankIndex;
};

type Held = { data: unknown[]; lang: Language };

/**
 * The question bank: the daily selection and the categories loaded at launch, the full list once
 * a learner is signed in, reloads on a language change. Loads are not serialised: the result
 * applied last stays; loads of one list and language that overlap share one request. A full list
 * that lands in a language the app has left meanwhile is followed by a load in the current one,
 * so the bank never keeps a list in a language nobody asks for any more.
 */
export class BankStore {
  private held: Partial<Record<BankList, Held>> = {};
  private isReady = false;
  private authenticated: boolean;
  private language: Language;
  /** Language of the last load that stored content. */
  private loadedLanguage: Language;
  private readonly launchLanguage: Language;
  private baseDataLoaded = false;
  private launched = false;
  private launchListsReloading = false;
  private readonly inFlight = new Map<string, Promise<unknown[] | null>>();
  private readonly listeners = new Set<() => void>();
  private snapshot: BankSnapshot;

  constructor(private readonly deps: BankDependencies) {
    this.authenticated = deps.authenticated ?? false;
    this.language = deps.language;
    this.loadedLanguage = deps.language;
    this.launchLanguage = deps.language;
    this.snapshot = this.build();
  }

  getSnapshot = (): BankSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The launch load, once per bank, and the full list when a learner is already signed in. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    void this.loadBaseData();
    this.loadAllQuestions();
  }

  signedIn(authenticated: boolean): void {
    if (authenticated === this.authenticated) return;
    this.authenticated = authenticated;
    this.loadAllQuestions();
  }

  languageChanged(language: Language): void {
    if (language === this.language) return;
    this.language = language;
    this.loadAllQuestions();
    void this.refetchForLanguage(language);
  }

  /** Replaces one list; with none in force yet, it counts as the current language's. */
  replaceList(list: BankList, value: unknown[] | undefined): void {
    const lang = this.held[list]?.lang ?? this.language;
    this.put(list, value, lang);
  }

  /**
   * A failed load leaves a list absent, and the rules above would ask for it again only at the
   * next launch, sign-in or language change: a learner who opened the app without network would
   * find no category and no question once it is back. Screens that find nothing to show ask
   * for it again, and so does the app coming back to the foreground. The launch lists come in
   * the launch load's language, as they would have then.
   */
  reloadMissing(): void {
    if (!this.isReady) return;
    const needDaily = !this.held.dailyQuestions;
    const needCategories = !this.held.categories;
    if ((needDaily || needCategories) && !this.launchListsReloading) {
      void this.reloadLaunchLists(needDaily, needCategories);
    }
    if (!this.held.questions) this.loadAllQuestions();
  }

  private async loadBaseData(): Promise<void> {
    const lang = this.launchLanguage;
    try {
      const [daily, categories] = await Promise.all([
        this.load('dailyQuestions', lang),
        this.load('categories', lang),
      ]);
      // Stored as they came, an absent result included.
      this.held = { ...this.held, ...this.entry('dailyQuestions', daily, lang) };
      this.held = { ...this.held, ...this.entry('categories', categories, lang) };
      this.loadedLanguage = lang;
      this.baseDataLoaded = true;
    } catch (error) {
      console.error('Failed to fetch base data:', error);
    } finally {
      this.isReady = true;
      this.publish();
    }
  }

  /** The full list, when a learner is signed in and it is missing or in another language. */
  private loadAllQuestions(): void {
    if (!this.authenticated) return;
    if (this.held.questions && this.loadedLanguage === this.language) return;
    const lang = this.language;
    void (async () => {
      try {
        const list = await this.load('questions', lang);
        if (!list) throw new Error(`No question list received for ${lang}`);
        this.put('questions', list, lang);
        this.loadedLanguage = lang;
        if (lang !== this.language) this.loadAllQuestions();
      } catch (error) {
        console.error('Failed to fetch all questions:', error);
      }
    })();
  }

  private async refetchForLanguage(lang: Language): Promise<void> {
    if (!this.deps.languageToggle() || !this.baseDataLoaded || this.loadedLanguage === lang) {
      return;
    }
    try {
      console.log(`🌐 Language changed to ${lang} - refetching questions`);
      const [daily, categories] = await Promise.all([
        this.load('dailyQuestions', lang),
        this.load('categories', lang),
      ]);
      // An empty or absent answer leaves the list in force.
      if (daily && daily.length > 0) this.put('dailyQuestions', daily, lang);
      if (categories && categories.length > 0) this.put('categories', categories, lang);
      if (this.authenticated && this.held.questions) {
        const list = await this.load('questions', lang);
        if (list && list.length > 0) this.put('questions', list, lang);
      }
      this.loadedLanguage = lang;
    } catch (error) {
      console.error(`Failed to refetch for lang ${lang}:`, error);
    }
  }

  private async reloadLaunchLists(needDaily: boolean, needCategories: boolean): Promise<void> {
    this.launchListsReloading = true;
    const lang = this.launchLanguage;
    try {
      const [daily, categories] = await Promise.all([
        needDaily ? this.load('dailyQuestions', lang) : null,
        needCategories ? this.load('categories', lang) : null,
      ]);
      // A list that arrived meanwhile by another road stays.
      if (daily && !this.held.dailyQuestions) this.put('dailyQuestions', daily, lang);
      if (categories && !this.held.categories) this.put('categories', categories, lang);
    } catch (error) {
      console.error('Failed to reload the missing content:', error);
    } finally {
      this.launchListsReloading = false;
    }
  }

  private load(list: BankList, lang: Language): Promise<unknown[] | null> {
    const key = `${list}:${lang}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const loading = this.deps.load(list, lang).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, loading);
    return loading;
  }

  private entry(list: BankList, value: unknown[] | null | undefined, lang: Language) {
    return { [list]: value ? { data: value, lang } : undefined };
  }

  private put(list: BankList, value: unknown[] | null | undefined, lang: Language): void {
    this.held = { ...this.held, ...this.entry(list, value, lang) };
    this.publish();
  }

  private build(): BankSnapshot {
    const questionsList = this.held.questions?.data as Question[] | undefined;
    const categoriesList = this.held.categories?.data as Category[] | undefined;
    const { indexBank } = this.deps;
    let index: BankIndex | null | undefined;
    return {
      questionsList,
      dailyQuestionsList: this.held.dailyQuestions?.data as Question[] | undefined,
      categoriesList,
      isReady: this.isReady,
      // Only the learning tools read it: a build without them never lays the bank out.
      get bankIndex() {
        if (index === undefined) {
          index = questionsList?.length ? indexBank(questionsList, categoriesList ?? []) : null;
        }
        return index;
      },
    };
  }

  private publish(): void {
    this.snapshot = this.build();
    for (const listener of this.listeners) listener();
  }
}
