/*
 * Drives a BankStore through scripted steps and checks two results: the requests its loader
 * received, in order, and the lists its snapshot ends with. Each test gets a new store and request
 * log from one helper, whose runner applies the steps one by one and lets pending promises settle
 * after each. Since a request stays open until a step answers it, a case decides the order in
 * which overlapping loads land. The table covers launch, sign-in, language changes and reloads;
 * single tests cover readiness, list replacement and the lazily built index.
 */
import { makeQuestions } from '../../../../test/questions';
import type { Category, Question } from '../../../backend/types';
import type { Language } from '../../../i18n';
import { indexBank } from '../../../learning/engine';
import { BankStore } from '../BankStore';
import type { BankList } from '../BankStore';

// The bank's rules as command tables: each case runs commands and answers against a loader whose
// requests stay open until answered, then reads the requests sent and the lists in force.

type Request = { list: BankList; lang: Language; settle: (body: unknown[] | null | Error) => void };

/**
 * One letter per list keeps steps and expected requests short: "q:en" is the full list in English,
 * both when it is answered and when it is read back.
 */
const LIST_NAMES = { d: 'dailyQuestions', c: 'categories', q: 'questions' } as const;
type Short = keyof typeof LIST_NAMES;

type Step =
  | 'launch'
  | 'signIn'
  | 'signOut'
  | 'reload'
  | { to: Language }
  /** Answers the oldest open request for that list and language. */
  | { answer: `${Short}:${Language}`; with: unknown[] | null | Error };

/**
 * A zero timeout runs after the queued promise callbacks, so a load that the store starts once an
 * earlier one resolves has been sent before the next step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The question lists differ in length (3, 2, 5 and 6), so finding one where another is expected
 * fails the comparison.
 */
const FR_DAILY = makeQuestions(3);
const EN_DAILY = makeQuestions(2);
const FR_FULL = makeQuestions(5);
const EN_FULL = makeQuestions(6);
const SIGNS: Category[] = [{ name: 'Signs', sub_categories: [{ id: 1, name: 'Stop' }] }];
/**
 * The launch categories of the toggle-on case: ending with SIGNS there shows that the English
 * answer replaced them.
 */
const PANNEAUX: Category[] = [{ name: 'Panneaux', sub_categories: [] }];

function setUp({ toggle = false, authenticated = false } = {}) {
  // The full log, which only grows; `open` holds the same objects but loses each one when it is
  // answered.
  const requests: Request[] = [];
  const open: Request[] = [];
  const store = new BankStore({
    load: (list, lang) =>
      new Promise((resolve, reject) => {
        const request: Request = {
          list,
          lang,
          // An Error rejects the load, while null resolves it with no list. The store treats them
          // differently: a launch answered with null still counts as loaded, one that rejects does
          // not.
          settle: (body) => (body instanceof Error ? reject(body) : resolve(body)),
        };
        requests.push(request);
        open.push(request);
      }),
    language: 'fr',
    authenticated,
    languageToggle: () => toggle,
    indexBank,
  });
  let changes = 0;
  store.subscribe(() => (changes += 1));
  async function run(steps: Step[]) {
    for (const step of steps) {
      if (step === 'launch') store.launch();
      else if (step === 'signIn') store.signedIn(true);
      else if (step === 'signOut') store.signedIn(false);
      else if (step === 'reload') store.reloadMissing();
      else if ('to' in step) store.languageChanged(step.to);
      else {
        const [short, lang] = step.answer.split(':') as [Short, Language];
        const at = open.findIndex((r) => r.list === LIST_NAMES[short] && r.lang === lang);
        // Fails at once, naming the request, when a case answers a load the store has not sent or
        // that was already answered.
        if (at < 0) throw new Error(`No open request ${step.answer}`);
        // Taken out before it settles, so a later answer with the same key reaches the next
        // request, as with the two "q:en" answers of one case.
        open.splice(at, 1)[0]!.settle(step.with);
      }
      await flush();
    }
  }
  // Overlapping loads of one list and language share a request inside the store, so they show here
  // once.
  const sent = () =>
    requests.map(
      (r) => `${Object.keys(LIST_NAMES).find((k) => LIST_NAMES[k as Short] === r.list)}:${r.lang}`,
    );
  return { store, run, sent, changes: () => changes };
}

/**
 * Both answers are needed because the launch load waits for the pair. The defaults replace only
 * undefined: passing null makes that list arrive absent.
 */
const launched = (
  daily: unknown[] | null = FR_DAILY,
  categories: unknown[] | null = SIGNS,
): Step[] => ['launch', { answer: 'd:fr', with: daily }, { answer: 'c:fr', with: categories }];

/**
 * Compares lists without regard to order; an absent list counts as empty.
 */
const sameSet = (list: Question[] | undefined) => new Set(list ?? []);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('BankStore commands', () => {
  type Case = {
    name: string;
    toggle?: boolean;
    authenticated?: boolean;
    steps: Step[];
    /**
     * The exact requests in order: one too many fails a case just as a missing one does.
     */
    sent: string[];
    /**
     * A list left out of a case must be undefined in the final snapshot, so omitting it is an
     * assertion too.
     */
    daily?: Question[];
    categories?: Category[];
    full?: Question[];
  };
  // Two cases differ only in landing order. When French lands after English, it overwrites the
  // list and marks French as loaded, so the store asks for English again: a second "q:en". When
  // French lands first, the same rule fires, but the first "q:en" is still open and is shared, so
  // nothing is added. With the toggle on, "q:en" precedes "d:en" and "c:en" because a language
  // change starts the full list first; the refetch then joins that open request.
  const cases: Case[] = [
    {
      name: 'launch signed out: the daily list and the categories, no full list',
      steps: [...launched()],
      sent: ['d:fr', 'c:fr'],
      daily: FR_DAILY,
      categories: SIGNS,
    },
    {
      name: 'launch with a stored sign-in: the full list leaves with the launch load',
      authenticated: true,
      steps: ['launch', { answer: 'q:fr', with: FR_FULL }],
      sent: ['d:fr', 'c:fr', 'q:fr'],
      full: FR_FULL,
    },
    {
      name: 'sign-out and a new sign-in in the same language ask for nothing more',
      steps: [...launched(), 'signIn', { answer: 'q:fr', with: FR_FULL }, 'signOut', 'signIn'],
      sent: ['d:fr', 'c:fr', 'q:fr'],
      full: FR_FULL,
      daily: FR_DAILY,
      categories: SIGNS,
    },
    {
      name: 'a failed full list stays absent until the next change',
      steps: [...launched(), 'signIn', { answer: 'q:fr', with: null }, 'signIn', { to: 'en' }],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:en'],
      daily: FR_DAILY,
      categories: SIGNS,
    },
    {
      name: 'a stored English before sign-in: the full list in English, the launch lists in French',
      steps: [...launched(), { to: 'en' }, 'signIn', { answer: 'q:en', with: EN_FULL }],
      sent: ['d:fr', 'c:fr', 'q:en'],
      daily: FR_DAILY,
      full: EN_FULL,
      categories: SIGNS,
    },
    {
      name: 'toggle off: a language change reloads only the full list',
      steps: [
        ...launched(),
        'signIn',
        { answer: 'q:fr', with: FR_FULL },
        { to: 'en' },
        { answer: 'q:en', with: EN_FULL },
      ],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:en'],
      daily: FR_DAILY,
      full: EN_FULL,
      categories: SIGNS,
    },
    {
      name: 'toggle on: an empty daily answer keeps the list in force; both rules share one full-list request',
      toggle: true,
      steps: [
        ...launched(FR_DAILY, PANNEAUX),
        'signIn',
        { answer: 'q:fr', with: FR_FULL },
        { to: 'en' },
        { answer: 'd:en', with: [] },
        { answer: 'c:en', with: SIGNS },
        { answer: 'q:en', with: EN_FULL },
      ],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:en', 'd:en', 'c:en'],
      daily: FR_DAILY,
      categories: SIGNS,
      full: EN_FULL,
    },
    {
      name: 'toggle on: a launch that failed is never refetched (no base data)',
      toggle: true,
      steps: [
        'launch',
        { answer: 'd:fr', with: new Error('boom') },
        { answer: 'c:fr', with: SIGNS },
        { to: 'en' },
      ],
      sent: ['d:fr', 'c:fr'],
    },
    {
      name: 'a French list landing after the English one is followed by a new English load',
      authenticated: true,
      steps: [
        'launch',
        { to: 'en' },
        { answer: 'q:en', with: EN_FULL },
        { answer: 'q:fr', with: FR_FULL },
        { answer: 'q:en', with: EN_DAILY },
      ],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:en', 'q:en'],
      full: EN_DAILY,
    },
    {
      name: 'a stale list landing before the current one adds no load',
      authenticated: true,
      steps: [
        'launch',
        { to: 'en' },
        { answer: 'q:fr', with: FR_FULL },
        { answer: 'q:en', with: EN_FULL },
      ],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:en'],
      full: EN_FULL,
    },
    {
      name: 'missing launch lists are asked again in the launch language, once at a time',
      steps: [
        ...launched(null, null),
        { to: 'en' },
        'reload',
        'reload',
        { answer: 'd:fr', with: FR_DAILY },
        { answer: 'c:fr', with: SIGNS },
        'reload',
      ],
      sent: ['d:fr', 'c:fr', 'd:fr', 'c:fr'],
      daily: FR_DAILY,
      categories: SIGNS,
    },
    {
      name: 'only the missing list is asked again; nothing before the launch settles',
      steps: [
        'launch',
        'reload',
        { answer: 'd:fr', with: FR_DAILY },
        { answer: 'c:fr', with: null },
        'reload',
      ],
      sent: ['d:fr', 'c:fr', 'c:fr'],
      daily: FR_DAILY,
    },
    {
      name: 'a missing full list is asked again while signed in only, one request at a time',
      steps: [
        ...launched(),
        'reload',
        'signIn',
        { answer: 'q:fr', with: null },
        'reload',
        'reload',
        { answer: 'q:fr', with: FR_FULL },
        'reload',
      ],
      sent: ['d:fr', 'c:fr', 'q:fr', 'q:fr'],
      full: FR_FULL,
      daily: FR_DAILY,
      categories: SIGNS,
    },
  ];

  it.each(cases)(
    '$name',
    async ({ toggle, authenticated, steps, sent, daily, categories, full }) => {
      // Options a case omits arrive as undefined and take the helper's defaults: toggle off,
      // signed out.
      const bank = setUp({ toggle, authenticated });
      await bank.run(steps);
      expect(bank.sent()).toEqual(sent);
      const snapshot = bank.store.getSnapshot();
      expect(snapshot.dailyQuestionsList).toEqual(daily);
      expect(snapshot.categoriesList).toEqual(categories);
      if (full) expect(sameSet(snapshot.questionsList)).toEqual(sameSet(full));
      else expect(snapshot.questionsList).toBeUndefined();
    },
  );

  it('becomes ready once the launch settles, whatever it brought', async () => {
    const bank = setUp();
    await bank.run(['launch', { answer: 'd:fr', with: null }]);
    // The daily answer alone is not enough, as the categories are still open.
    expect(bank.store.getSnapshot().isReady).toBe(false);
    // The rejection is caught and logged by the store, which becomes ready all the same.
    await bank.run([{ answer: 'c:fr', with: new Error('down') }]);
    expect(bank.store.getSnapshot().isReady).toBe(true);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch base data:', expect.any(Error));
  });

  it('replaces a list on request, in the language of the one in force', async () => {
    const bank = setUp();
    await bank.run([...launched()]);
    const replacement = makeQuestions(1);
    bank.store.replaceList('dailyQuestions', replacement);
    // Identity, not equality: the snapshot hands out the very array it was given.
    expect(bank.store.getSnapshot().dailyQuestionsList).toBe(replacement);
  });
});

describe('the bank index', () => {
  it('is laid out from the full list and the categories, once per pair, and absent without a full list', async () => {
    const bank = setUp({ authenticated: true });
    await bank.run([...launched()]);
    // The "q:fr" request sent at launch is still open here, so there is no list to lay out.
    expect(bank.store.getSnapshot().bankIndex).toBeNull();
    await bank.run([{ answer: 'q:fr', with: FR_FULL }]);
    const first = bank.store.getSnapshot().bankIndex;
    expect(first?.ids).toHaveLength(FR_FULL.length);
    expect(first?.categoryNames).toEqual(['Signs']);
    // The index is cached per snapshot, and nothing is published between the two reads; a publish
    // would build a new snapshot with an index of its own.
    expect(bank.store.getSnapshot().bankIndex).toBe(first);
  });
});
