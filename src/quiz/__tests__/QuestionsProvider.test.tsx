import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import { fetchCategories, fetchDailyQuestions, fetchQuestions } from '../../backend/BackendClient';
import type { Category } from '../../backend/types';
import { createLocalisation, en, fr } from '../../i18n';
import type { LocalisationInstance } from '../../i18n';
import { appStateFake } from '../../platform/appState/fake';
import { useReloadMissingContent } from '../missingContent';
import { QuestionsProvider, useQuestions } from '../QuestionsProvider';
import { makeQuestions } from '../../../test/questions';

// The bank is tested against the backend client's interface: each request is held until the
// test answers it, so overlapping loads can be settled in any order.
jest.mock('../../backend/BackendClient', () => ({
  fetchDailyQuestions: jest.fn(),
  fetchCategories: jest.fn(),
  fetchQuestions: jest.fn(),
}));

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
  fail: (e: Error) => Promise<void>;
};

function heldRequests(fn: unknown) {
  const pending: Pending[] = [];
  (fn as jest.Mock).mockImplementation(
    (lang: string) =>
      new Promise((resolve, reject) => {
        pending.push({
          lang,
          answer: (body) => act(async () => resolve(body)),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
  return pending;
}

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

async function mount() {
  await render(
    <QuestionsProvider localisation={localisation}>
      <Probe />
    </QuestionsProvider>,
  );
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
  await act(async () => mockSignedIn(signedIn));
}

let error: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  daily = heldRequests(fetchDailyQuestions);
  categories = heldRequests(fetchCategories);
  full = heldRequests(fetchQuestions);
  localisation = createLocalisation({ fr, en });
  seen = undefined;
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await act(async () => mockSignedIn(false));
});
afterEach(() => jest.restoreAllMocks());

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
    expect(seen?.dailyQuestionsList).toBe(dailyList);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
    expect(seen?.questionsList).toBeUndefined();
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

  it('logs an error thrown during the launch load, still opens, and never refetches for a language', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
    await mount();
    await daily[0]!.fail(new Error('offline'));
    await categories[0]!.answer([]);
    expect(screen.getByText('content shown')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Failed to fetch base data:', expect.any(Error));

    await act(() => localisation.setLanguage('en'));
    expect(daily).toHaveLength(1);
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
    await act(() => localisation.setLanguage('en'));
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
    await act(() => localisation.setLanguage('en'));
    expect(langsOf(full)).toEqual(['fr', 'en']);
  });

  it('reloads only the full list on a language change while the toggle is off', async () => {
    await mount();
    await settleLaunch();
    await signIn();
    await full[0]!.answer(makeQuestions(5));

    await act(() => localisation.setLanguage('en'));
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

    await act(() => localisation.setLanguage('en'));
    expect(log).toHaveBeenCalledWith('🌐 Language changed to en - refetching questions');
    expect(langsOf(daily)).toEqual(['fr', 'en']);
    await daily[1]!.answer([]);
    await categories[1]!.answer([category('Signs')]);
    expect(seen?.dailyQuestionsList).toBe(frenchDaily);
    expect(seen?.categoriesList).toEqual([category('Signs')]);

    // Both the full-list rule and the language refetch ask for the English list.
    expect(langsOf(full)).toEqual(['fr', 'en', 'en']);
    const english = makeQuestions(7);
    await full[2]!.answer(english);
    await full[1]!.answer(makeQuestions(7));
    expect(seen?.questionsList).toHaveLength(7);
    expect(new Set(seen?.questionsList)).not.toEqual(new Set(english));
  });

  it('logs a failed language refetch and keeps the lists in force', async () => {
    jest.replaceProperty(AppConfig, 'DISPLAY_LANGUAGE_TOGGLE', true);
    await mount();
    const frenchDaily = makeQuestions(3);
    await settleLaunch(frenchDaily);
    await act(() => localisation.setLanguage('en'));
    await daily[1]!.fail(new Error('timeout'));
    await categories[1]!.answer([category('Signs')]);
    expect(error).toHaveBeenCalledWith('Failed to refetch for lang en:', expect.any(Error));
    expect(seen?.dailyQuestionsList).toBe(frenchDaily);
  });

  it('follows a French list that lands after the English one with a new English load', async () => {
    await signIn();
    await mount();
    await settleLaunch();
    await act(() => localisation.setLanguage('en'));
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
    await act(() => localisation.setLanguage('en'));
    await full[0]!.answer(makeQuestions(4));
    expect(full).toHaveLength(2);
    const english = makeQuestions(4);
    await full[1]!.answer(english);
    expect(new Set(seen?.questionsList)).toEqual(new Set(english));
    expect(full).toHaveLength(2);
  });
});

describe('content a failed load left missing', () => {
  const reload = () => act(async () => reloadMissingContent());

  it('asks again for the launch lists in the launch language, once at a time, and keeps them', async () => {
    await mount();
    await act(() => localisation.setLanguage('en'));
    await settleLaunch(null, { error: 'Internal Server Error' });
    expect(seen?.categoriesList).toBeUndefined();

    await reload();
    await reload();
    expect(langsOf(daily)).toEqual(['fr', 'fr']);
    expect(langsOf(categories)).toEqual(['fr', 'fr']);
    const dailyList = makeQuestions(3);
    await daily[1]!.answer(dailyList);
    await categories[1]!.answer([category('Signs')]);
    expect(seen?.dailyQuestionsList).toBe(dailyList);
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
    await categories[1]!.fail(new Error('offline'));
    expect(error).toHaveBeenCalledWith('Failed to reload the missing content:', expect.any(Error));
    expect(seen?.dailyQuestionsList).toBe(dailyList);
    expect(seen?.categoriesList).toBeUndefined();

    // The app comes back to the foreground: another chance.
    await act(async () => appStateFake.change('background'));
    expect(categories).toHaveLength(2);
    await act(async () => appStateFake.change('active'));
    expect(categories).toHaveLength(3);
    await categories[2]!.answer([category('Signs')]);
    expect(seen?.categoriesList).toEqual([category('Signs')]);
  });

  it('asks again for a full list that failed, in the current language, while signed in only', async () => {
    await mount();
    await settleLaunch();
    await reload();
    expect(full).toHaveLength(0);

    await act(() => localisation.setLanguage('en'));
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

describe('useQuestions', () => {
  it('refuses to work outside the bank', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow(
      'useQuestions must be used within QuestionsProvider',
    );
  });
});
