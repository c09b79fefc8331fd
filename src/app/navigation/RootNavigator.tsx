import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type * as Welcome from '../../accounts/WelcomeScreen';
import {
  BottomTabBar,
  CourseScreen,
  ExamScreen,
  FailureExamScreen,
  ForgotPasswordScreen,
  PracticeQuizzScreen,
  QuizzByCategoryHomeScreen,
  QuizzBySubCategoryScreen,
  ResetPasswordScreen,
  ReviewAnswersScreen,
  SessionHistoryScreen,
  CustomQuizScreen,
  BookmarksScreen,
  SettingsScreen,
  SignInScreen,
  SignUpScreen,
  SuccessExamScreen,
} from './screenGroups';
import { useReducedMotion } from '../../ui/accessibility';
import { usePreloadNextGroups } from './usePreloadNextGroups';
import { AppConfig } from '../../config/AppConfig';
import type { RootStackParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The welcome screen comes with the app's first code (the one screen of an area that the root
// takes from its module rather than from the area's entry points), but its module (and the
// sign-in buttons' platform modules it reaches) runs only when it is first drawn: a learner
// found signed in never pays for it.
const welcomeScreen = () =>
  (require('../../accounts/WelcomeScreen') as typeof Welcome).WelcomeScreen;

/**
 * One stack, two route sets. The set follows the signed-in flag: React Navigation drops the
 * routes of the set that goes away (a modal `Settings` included) and shows the first route of
 * the set that comes into force. Only the welcome screen comes with the app's first code; every
 * other screen, the tab bar included, arrives with its group (./screenGroups).
 */
export function RootNavigator({ authenticated }: { authenticated: boolean }) {
  usePreloadNextGroups(authenticated);
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        gestureEnabled: false,
        ...(reducedMotion ? { animation: 'none' } : {}),
      }}
    >
      {authenticated ? (
        <Stack.Group>
          <Stack.Screen name="MainTabs" component={BottomTabBar} />
          <Stack.Screen name="QuizzBySubCategoryScreen" component={QuizzBySubCategoryScreen} />
          <Stack.Screen name="CourseScreen" component={CourseScreen} />
          <Stack.Screen name="PracticeQuizzScreen" component={PracticeQuizzScreen} />
          <Stack.Screen name="ExamScreen" component={ExamScreen} />
          <Stack.Screen name="SuccessExamScreen" component={SuccessExamScreen} />
          <Stack.Screen name="FailureExamScreen" component={FailureExamScreen} />
          <Stack.Screen name="ReviewAnswersScreen" component={ReviewAnswersScreen} />
          <Stack.Screen name="QuizzByCategoryHomeScreen" component={QuizzByCategoryHomeScreen} />
          {AppConfig.DISPLAY_LEARNING_TOOLS ? (
            <Stack.Screen name="SessionHistoryScreen" component={SessionHistoryScreen} />
          ) : null}
          {AppConfig.DISPLAY_LEARNING_TOOLS ? (
            <Stack.Screen name="CustomQuizScreen" component={CustomQuizScreen} />
          ) : null}
          {AppConfig.DISPLAY_LEARNING_TOOLS ? (
            <Stack.Screen name="BookmarksScreen" component={BookmarksScreen} />
          ) : null}
          <Stack.Screen
            name="Settings"
            component={SettingsScreen}
            options={{ presentation: 'modal' }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="WelcomeScreen" getComponent={welcomeScreen} />
          <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
          <Stack.Screen name="SignInScreen" component={SignInScreen} />
          <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
          <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
