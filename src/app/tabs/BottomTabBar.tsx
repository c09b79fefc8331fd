import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { ComponentType } from 'react';

import { useAuthState } from '../../accounts';
import { useLocalisation } from '../../i18n';
import { haptics } from '../../platform/haptics';
import { AppConfig } from '../../config/AppConfig';
import {
  CoursesHomeScreen,
  HomeScreenWithLayout,
  LeaderBoardScreen,
  ProfileScreen,
  SessionOutboxFlush,
  StatsScreen,
} from '../navigation/screenGroups';
import type { MainTabsParamList, TabRouteName } from '../../navigation/routes';
import { visibleTabs } from './tabs';
import { detachInactiveTabs } from './detachInactiveTabs';
import { usePalette } from '../../ui/theme';

// Before the navigator is first drawn: it reads the setting as it draws its screens.
detachInactiveTabs();

const Tab = createBottomTabNavigator<MainTabsParamList>();

const TAB_SCREENS: Record<TabRouteName, ComponentType> = {
  HomeScreenWithLayout,
  CoursesHomeScreen,
  LeaderboardScreen: LeaderBoardScreen,
  StatsScreen,
  ProfilScreen: ProfileScreen,
};

// In a narrow (zoomed) window the labels take the whole width of their tab.
const TAB_ITEM = AppConfig.DISPLAY_ACCESSIBILITY_SETTINGS ? { paddingHorizontal: 0 } : undefined;

/** A tab button that gives a light impact before the tab press, also on the active tab. */
export function HapticTabButton(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      style={[props.style, TAB_ITEM]}
      onPress={(event) => {
        haptics.light().catch((error: unknown) => console.error('Haptic feedback failed:', error));
        props.onPress?.(event);
      }}
    />
  );
}

/**
 * The content of `MainTabs`: the signed-in learner's tab area. It exists exactly while someone
 * is signed in, so it is also where finished quizzes left on the device are posted again.
 */
export function BottomTabBar() {
  const palette = usePalette();
  const { t } = useLocalisation();
  const { authState } = useAuthState();
  return (
    <>
      <SessionOutboxFlush userId={authState.userId} />
      <Tab.Navigator
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent,
          tabBarInactiveTintColor: palette.subtle,
          tabBarButton: (props) => <HapticTabButton {...props} />,
        }}
      >
        {visibleTabs(AppConfig).map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={TAB_SCREENS[tab.name]}
            options={{
              tabBarLabel: t(tab.labelKey),
              tabBarAccessibilityLabel: t(tab.labelKey),
              tabBarIcon: ({ color, size }) => (
                <Ionicons name={tab.icon} color={color} size={size} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}
