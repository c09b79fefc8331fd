import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '../src/accounts/AuthProvider';
import { queryClient } from '../src/backend/queryClient';
import { AnalyticsProvider } from '../src/analytics/AnalyticsProvider';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { createLocalisation, en, fr, LocalisationProvider } from '../src/i18n';
import type { Language, LocalisationInstance } from '../src/i18n';
import { ReviewPromptHost } from '../src/quiz/components/ReviewPromptHost';
import { QuestionsContext } from '../src/quiz/QuestionsProvider';
import { indexBank } from '../src/learning/engine';
import { settleTabs } from './settleTabs';
import type { QuestionsState } from '../src/quiz/QuestionsProvider';
import * as storage from '../src/storage';
import { storageKeys } from '../src/storage';

/** A learner already signed in on the device: restored by the real provider, no network. */
export type StoredLearner = {
  userId: string;
  email?: string;
  given_name?: string;
  family_name?: string;
  username?: string;
  token?: string;
};

export const DEFAULT_LEARNER: StoredLearner = {
  userId: '5b0c1d9e-3f2a-4c1e-9a7b-1d2e3f4a5b6c',
  email: 'lea.martin@example.com',
  given_name: 'Léa',
  family_name: 'Martin',
  username: 'lea',
  token: 'stored-token',
};

/** Writes the six sign-in entries the way a past sign-in left them. */
export async function storeSignedInLearner(
  learner: StoredLearner = DEFAULT_LEARNER,
): Promise<void> {
  await storage.set(storageKeys.accessToken, learner.token ?? '');
  await storage.setMany([
    [storageKeys.userId, learner.userId],
    [storageKeys.familyName, learner.family_name ?? ''],
    [storageKeys.givenName, learner.given_name ?? ''],
    [storageKeys.email, learner.email ?? ''],
    [storageKeys.username, learner.username ?? ''],
  ]);
}

function emptyQuestions(overrides: Partial<QuestionsState>): QuestionsState {
  const lists = {
    questionsList: undefined,
    dailyQuestionsList: undefined,
    categoriesList: undefined,
    isReady: true,
    setQuestionsList: () => undefined,
    setDailyQuestionsList: () => undefined,
    setCategoriesList: () => undefined,
    ...overrides,
  };
  // Laid out from the lists given, as the bank does.
  const bankIndex =
    overrides.bankIndex !== undefined
      ? overrides.bankIndex
      : lists.questionsList?.length
        ? indexBank(lists.questionsList, lists.categoriesList ?? [])
        : null;
  return { ...lists, bankIndex };
}

export type RenderScreenOptions<R extends RouteName> = {
  /** The route the screen is registered under; the other routes show their name as text. */
  route: R;
  params?: RootStackParamList[R];
  /** A learner restored from the device before the screen is drawn; `null` for signed out. */
  learner?: StoredLearner | null;
  questions?: Partial<QuestionsState>;
  language?: Language;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The name of the route in front, for assertions on navigation. */
export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_ROUTES: RouteName[] = [
  'MainTabs',
  'QuizzBySubCategoryScreen',
  'CourseScreen',
  'PracticeQuizzScreen',
  'ExamScreen',
  'SuccessExamScreen',
  'FailureExamScreen',
  'ReviewAnswersScreen',
  'QuizzByCategoryHomeScreen',
  'Settings',
  'SessionHistoryScreen',
  'CustomQuizScreen',
  'BookmarksScreen',
  'WelcomeScreen',
  'SignUpScreen',
  'SignInScreen',
  'ForgotPasswordScreen',
  'ResetPasswordScreen',
];

function routeStub(name: string) {
  function RouteStub() {
    return <Text>{`route:${name}`}</Text>;
  }
  return RouteStub;
}
const STUBS = Object.fromEntries(
  ALL_ROUTES.map((name): [RouteName, ComponentType] => [name, routeStub(name)]),
) as Record<RouteName, ComponentType>;

/**
 * Draws `Screen` as route `route` inside the app's providers (real signed-in state over the
 * platform fakes, localisation, analytics over the fake client, a question bank with the given
 * lists) and a real navigation stack where every other route is a stub naming itself.
 */
export async function renderScreen<R extends RouteName>(
  Screen: ComponentType<never>,
  options: RenderScreenOptions<R>,
) {
  const learner = options.learner === undefined ? DEFAULT_LEARNER : options.learner;
  if (learner) await storeSignedInLearner(learner);
  const localisation: LocalisationInstance = createLocalisation({ fr, en });
  if (options.language) await localisation.setLanguage(options.language);
  const questions = emptyQuestions(options.questions ?? {});

  // Server data of an earlier test never shows in this one.
  queryClient.clear();
  const tree: ReactElement = (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <QuestionsContext.Provider value={questions}>
          <LocalisationProvider localisation={localisation}>
            <NavigationContainer ref={navigationRef}>
              <AnalyticsProvider>
                <Stack.Navigator
                  initialRouteName={options.route}
                  screenOptions={{ headerShown: false }}
                >
                  {ALL_ROUTES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={(name === options.route ? Screen : STUBS[name]) as ComponentType}
                      initialParams={
                        name === options.route ? (options.params as object) : undefined
                      }
                    />
                  ))}
                </Stack.Navigator>
                {/* As in the app: above the stack, so a result replacing a quiz keeps it. */}
                <ReviewPromptHost />
              </AnalyticsProvider>
            </NavigationContainer>
          </LocalisationProvider>
        </QuestionsContext.Provider>
      </AuthProvider>
    </QueryClientProvider>
  );
  const utils = await render(tree);
  // Let the signed-in state finish reading the stored entries.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A screen holding tabs redraws once more after mounting; on a faked clock the test moves time.
  if (!('clock' in setTimeout)) await settleTabs();
  return { ...utils, localisation };
}
