import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import { scriptFetch, PATHS } from '../../../test/scriptedFetch';
import type { HeldRequest, ScriptedFetch } from '../../../test/scriptedFetch';
import { createQueryClient } from '../../backend/queryClient';
import type { Category } from '../../backend/types';
import { AppConfig } from '../../config/AppConfig';
import { createLocalisation, en, fr } from '../../i18n';
import type { LocalisationInstance } from '../../i18n';
import { appStateFake } from '../../platform/appState/fake';
import * as storage from '../../storage';
import { offlineCopyKey } from '../../storage';
import { useReloadMissingContent } from '../missingContent';
import { QuestionsProvider, useQuestions } from '../QuestionsProvider';
import { OFFLINE_COPY_MAX_AGE_MS } from '../bank/api';
import { makeQuestions } from '../../../test/questions';

// The bank runs over the real backend client; the network is a script whose requests stay open
// until the test answers them, so overlapping loads can be settled in any order.

// The signed-in flag, switched by the test.
jest.mock('../../accounts/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
  const listeners = new Set<() => void>();
  let value = { authState: {}, userInfo: {}, isLoading: false };
  return {
    useAuthState: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => value,
      ),
    mockSignedIn(signedIn: boolean) {
      value = { ...value, authState: signedIn ? { userId: 'u1', authenticated: true } : {} };
      listeners.forEach((listener) => listener());
    },
  };
});
const { mockSignedIn } = jest.requireMock('../../accounts/AuthProvider') as {
  mockSignedIn: (signedIn: boolean) => void;
};

type Pending = {
  lang: string;
  answer: (body: unknown) => Promise<void>;
  /** The request never arrives, as without a network. */
  fail: () => Promise<void>;
};

// Long enough for an answer to be read, checked and applied.
const landed = () => new Promise((resolve) => setTimeout(resolve, 25));

function pendingOf(held: HeldRequest[]): Pending[] {
  return new Proxy([] as Pending[], {
    get(_target, property) {
      const view = held.map((entry): Pending => ({
        lang: entry.request.query.get('lang') ?? '',
        answer: (body) =>
          act(async () => {
            entry.reply({ json: body });
            await landed();
          }),
        fail: () =>
          act(async () => {
            entry.reply({ networkError: new TypeError('Network request failed') });
            await landed();
          }),
      }));
      const value: unknown = Reflect.get(view, property);
      return typeof value === 'function' ? (value as () => unknown).bind(view) : value;
    },
  });
}

let network: ScriptedFetch;
let daily: Pending[];
let categories: Pending[];
let full: Pending[];
let localisation: LocalisationInstance;
let seen: ReturnType<typeof useQuestions> | undefined;
let reloadMissingContent: () => void = () => undefined;

function Probe() {
  seen = useQuestions();
  reloadMissingContent = useReloadMissingContent();
  return <Text>content shown</Text>;
}

async function mount(client = createQueryClient()) {
  const view = await render(
    <QueryClientProvider client={client}>
      <QuestionsProvider localisation={localisation}>
        <Probe />
      </QuestionsProvider>
    </QueryClientProvider>,
  );
  await act(landed);
  return view;
}

const category = (name: string): Category => ({ name, sub_categories: [] });
const langsOf = (pending: Pending[]) => pending.map((p) => p.lang);

async function settleLaunch(
  dailyBody: unknown = makeQuestions(3),
  categoryBody: unknown = [category('Signs')],
) {
  await daily[0]!.answer(dailyBody);
  await categories[0]!.answer(categoryBody);
}

async function signIn(signedIn = true) {
  await act(async () => {
    mockSignedIn(signedIn);
    await landed();
  });
}

async function switchTo(language: 'fr' | 'en') {
  await act(async () => {
    await localisation.setLanguage(language);
    await landed();
  });
}

let error: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  network = scriptFetch();
  daily = pendingOf(network.hold(PATHS.dailyQuestions));
  categories = pendingOf(network.hold(PATHS.categories));
  full = pendingOf(network.hold(PATHS.questions));
  localisation = createLocalisation({ fr, en });
  seen = undefined;
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await act(async () => mockSignedIn(false));
});
afterEach(async () => {
  // What a test left open fails as a lost connection would, while the console is still
  // silenced (and so does what the app asks for in answer).
  await act(async () => {
    while (network.dropHeld() > 0) await landed();
  });
  network.restore();
  jest.restoreAllMocks();
});

describe('QuestionsProvider', () => {
  it('draws its children at once, not ready until the launch load settles, then the daily list and the categories', async () => {
    await mount();
    expect(langsOf(daily)).toEqual(['fr']);
    expect(langsOf(categories)).toEqual(['fr']);
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(seen?.isReady).toBe(false);

    const dailyList = makeQuestions(4);
    await settleLaunch(dailyList, [category('Signs')]);
    expect(seen?.isReady).toBe(true);
    expect(seen?.dailyQuestionsList).toEqual(dailyList);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
    expect(seen?.questionsList).toBeUndefined();
  });

  it('keeps its lists while nothing else reads them, however short the collection time', async () => {
    // The bank reads its lists without a query observer: the library would collect them once
    // unobserved, so they must be kept whatever the client's collection time.
    const client = createQueryClient();
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: 5 } });
    await mount(client);
    const dailyList = makeQuestions(2);
    await settleLaunch(dailyList, [category('Signs')]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(seen?.dailyQuestionsList).toEqual(dailyList);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
  });

  it.each([
    ['nothing', null],
    ['a body that is not a list', { error: 'Unauthorized' }],
  ])('becomes ready with absent lists when the launch requests give %s', async (_case, body) => {
    await mount();
    await settleLaunch(body, body);
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(seen?.dailyQuestionsList).toBeUndefined();
    expect(seen?.categoriesList).toBeUndefined();
  });

  it('opens after a launch request that never arrived, which a language refetch asks for again', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
    await mount();
    await daily[0]!.fail();
    await categories[0]!.answer([]);
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Failed to fetch daily questions:', expect.any(TypeError));
    expect(seen?.dailyQuestionsList).toBeUndefined();

    await switchTo('en');
    expect(langsOf(daily)).toEqual(['fr', 'en']);
  });

  it('sends the full-list request as soon as a stored sign-in is read, before the launch load ends', async () => {
    await signIn();
    await mount();
    expect(langsOf(full)).toEqual(['fr']);
    await settleLaunch();
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(seen?.questionsList).toBeUndefined();

    const bank = makeQuestions(30);
    const sent = [...bank];
    await full[0]!.answer(bank);
    expect(seen?.questionsList).toHaveLength(30);
    expect(seen?.questionsList).not.toEqual(sent);
  });

  it('asks for the full list once after sign-in, and not again after sign-out and a new sign-in', async () => {
    await mount();
    await settleLaunch();
    expect(full).toHaveLength(0);

    await signIn();
    expect(langsOf(full)).toEqual(['fr']);
    await full[0]!.answer(makeQuestions(12));

    await signIn(false);
    expect(seen?.questionsList).toHaveLength(12);
    await signIn();
    expect(full).toHaveLength(1);
  });

  it('loads the full list in a stored English while the launch content stays French', async () => {
    await mount();
    await settleLaunch();
    await switchTo('en');
    await signIn();
    expect(langsOf(full)).toEqual(['en']);
    expect(langsOf(daily)).toEqual(['fr']);
  });

  it('keeps no list after a failed full-list load and asks again only on the next change', async () => {
    await mount();
    await settleLaunch();
    await signIn();
    await full[0]!.answer(null);
    expect(seen?.questionsList).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to fetch all questions:', expect.any(Error));

    await act(async () => seen?.setDailyQuestionsList(makeQuestions(2)));
    expect(full).toHaveLength(1);
    await switchTo('en');
    expect(langsOf(full)).toEqual(['fr', 'en']);
  });

  it('reloads only the full list on a language change while the toggle is off', async () => {
    await mount();
    await settleLaunch();
    await signIn();
    await full[0]!.answer(makeQuestions(5));

    await switchTo('en');
    expect(langsOf(full)).toEqual(['fr', 'en']);
    expect(daily).toHaveLength(1);
    const english = makeQuestions(6);
    await full[1]!.answer(english);
    expect(new Set(seen?.questionsList)).toEqual(new Set(english));
  });

  it('with the toggle on, keeps the daily list over an empty answer and replaces the rest', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
    await mount();
    const frenchDaily = makeQuestions(3);
    await settleLaunch(frenchDaily, [category('Panneaux')]);
    await signIn();
    await full[0]!.answer(makeQuestions(5));

    await switchTo('en');
    expect(log).toHaveBeenCalledWith('🌐 Language changed to en - refetching questions');
    expect(langsOf(daily)).toEqual(['fr', 'en']);
    await daily[1]!.answer([]);
    await categories[1]!.answer([category('Signs')]);
    expect(seen?.dailyQuestionsList).toEqual(frenchDaily);
    expect(seen?.categoriesList).toEqual([category('Signs')]);

    // The full-list rule and the language refetch both want the English list: one request.
    expect(langsOf(full)).toEqual(['fr', 'en']);
    const english = makeQuestions(7);
    await full[1]!.answer(english);
    expect(new Set(seen?.questionsList)).toEqual(new Set(english));
  });

  it('keeps the lists in force over a language refetch that brings none', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
    await mount();
    const frenchDaily = makeQuestions(3);
    await settleLaunch(frenchDaily);
    await switchTo('en');
    await daily[1]!.fail();
    await categories[1]!.answer([category('Signs')]);
    expect(error).toHaveBeenCalledWith('Failed to fetch daily questions:', expect.any(TypeError));
    expect(seen?.dailyQuestionsList).toEqual(frenchDaily);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
  });

  it('follows a French list that lands after the English one with a new English load', async () => {
    await signIn();
    await mount();
    await settleLaunch();
    await switchTo('en');
    expect(langsOf(full)).toEqual(['fr', 'en']);

    const english = makeQuestions(4);
    await full[1]!.answer(english);
    const french = makeQuestions(4);
    await full[0]!.answer(french);
    // The French list was applied last, so it is in force, and a load in English follows.
    expect(new Set(seen?.questionsList)).toEqual(new Set(french));
    expect(langsOf(full)).toEqual(['fr', 'en', 'en']);
    const englishAgain = makeQuestions(4);
    await full[2]!.answer(englishAgain);
    expect(new Set(seen?.questionsList)).toEqual(new Set(englishAgain));
  });

  it('does not add a load when the stale list lands before the current one', async () => {
    await signIn();
    await mount();
    await settleLaunch();
    await switchTo('en');
    await full[0]!.answer(makeQuestions(4));
    expect(full).toHaveLength(2);
    const english = makeQuestions(4);
    await full[1]!.answer(english);
    expect(new Set(seen?.questionsList)).toEqual(new Set(english));
    expect(full).toHaveLength(2);
  });
});

describe('content a failed load left missing', () => {
  const reload = () =>
    act(async () => {
      reloadMissingContent();
      await landed();
    });

  it('asks again for the launch lists in the launch language, once at a time, and keeps them', async () => {
    await mount();
    await switchTo('en');
    await settleLaunch(null, { error: 'Internal Server Error' });
    expect(seen?.categoriesList).toBeUndefined();

    await reload();
    await reload();
    expect(langsOf(daily)).toEqual(['fr', 'fr']);
    expect(langsOf(categories)).toEqual(['fr', 'fr']);
    const dailyList = makeQuestions(3);
    await daily[1]!.answer(dailyList);
    await categories[1]!.answer([category('Signs')]);
    expect(seen?.dailyQuestionsList).toEqual(dailyList);
    expect(seen?.categoriesList).toEqual([category('Signs')]);

    await reload();
    expect(daily).toHaveLength(2);
    expect(categories).toHaveLength(2);
  });

  it('asks only for the list that is missing, and a failed retry changes nothing', async () => {
    await mount();
    const dailyList = makeQuestions(3);
    await settleLaunch(dailyList, null);
    await reload();
    expect(daily).toHaveLength(1);
    await categories[1]!.fail();
    expect(error).toHaveBeenCalledWith('Failed to fetch questions:', expect.any(TypeError));
    expect(seen?.dailyQuestionsList).toEqual(dailyList);
    expect(seen?.categoriesList).toBeUndefined();

    // The app comes back to the foreground: another chance.
    await act(async () => {
      appStateFake.change('background');
      await landed();
    });
    expect(categories).toHaveLength(2);
    await act(async () => {
      appStateFake.change('active');
      await landed();
    });
    expect(categories).toHaveLength(3);
    await categories[2]!.answer([category('Signs')]);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
  });

  it('asks again for a full list that failed, in the current language, while signed in only', async () => {
    await mount();
    await settleLaunch();
    await reload();
    expect(full).toHaveLength(0);

    await switchTo('en');
    await signIn();
    expect(langsOf(full)).toEqual(['en']);
    await full[0]!.answer({ error: 'Internal Server Error' });
    expect(seen?.questionsList).toBeUndefined();

    await reload();
    await reload();
    expect(langsOf(full)).toEqual(['en', 'en']);
    await full[1]!.answer(makeQuestions(8));
    expect(seen?.questionsList).toHaveLength(8);
    await reload();
    expect(full).toHaveLength(2);
    expect(daily).toHaveLength(1);
  });
});

describe('the copies kept on the device', () => {
  const DAY = 24 * 60 * 60 * 1000;

  it('stand in for a launch that gets no list, one per list and language, and every good load replaces them', async () => {
    const first = await mount();
    const dailyList = makeQuestions(3);
    await settleLaunch(dailyList, [category('Signs')]);
    const kept = await storage.get(offlineCopyKey('dailyQuestions', 'fr'));
    expect(kept?.data).toEqual(dailyList);
    await first.unmount();

    // Offline: the next launch gets nothing and serves the copies.
    await mount();
    await daily[1]!.fail();
    await categories[1]!.answer({ error: 'Service Unavailable' });
    expect(seen?.dailyQuestionsList).toEqual(dailyList);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
    expect(log).toHaveBeenCalledWith('Serving the daily questions (fr) kept on the device');

    // Back online, a good load replaces the copy; an empty list is a good answer too.
    await signIn();
    await full[0]!.answer(makeQuestions(4));
    expect((await storage.get(offlineCopyKey('questions', 'fr')))?.data).toHaveLength(4);
    expect(await storage.get(offlineCopyKey('questions', 'en'))).toBeUndefined();
  });

  it('serve the full list offline in its own language', async () => {
    await signIn();
    const first = await mount();
    await settleLaunch();
    const bank = makeQuestions(6);
    await full[0]!.answer(bank);
    await first.unmount();

    await mount();
    await settleLaunch(null, null);
    await full[1]!.fail();
    expect(new Set(seen?.questionsList)).toEqual(new Set(bank));
  });

  it('are not served once older than 30 days', async () => {
    const savedAt = Date.now() - OFFLINE_COPY_MAX_AGE_MS - DAY;
    await storage.set(offlineCopyKey('dailyQuestions', 'fr'), { savedAt, data: makeQuestions(2) });
    await mount();
    await daily[0]!.fail();
    await categories[0]!.fail();
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(seen?.dailyQuestionsList).toBeUndefined();
  });
});

describe('useQuestions', () => {
  it('refuses to work outside the bank', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow(
      'useQuestions must be used within QuestionsProvider',
    );
  });
});
