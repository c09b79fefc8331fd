import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../../accounts/AuthProvider';
import { createLocalisation, en, fr, LocalisationProvider } from '../../../i18n';
import type { LocalisationInstance } from '../../../i18n';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The tab that the screen under test is left for, to come back to it. */
export const OTHER_TAB = 'Other tab';

function OtherScreen() {
  return <Text>Somewhere else</Text>;
}

/**
 * Renders `Screen` as the first of two tabs, inside the providers a tab screen lives in: the
 * signed-in state (restored from the device fakes), localisation and a real navigation tree.
 */
export async function renderAsTab(
  name: string,
  Screen: ComponentType,
  localisation: LocalisationInstance = createLocalisation({ fr, en }),
) {
  const Tab = createBottomTabNavigator();
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <LocalisationProvider localisation={localisation}>
          <NavigationContainer>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name={name} component={Screen} />
              <Tab.Screen name={OTHER_TAB} component={OtherScreen} />
            </Tab.Navigator>
          </NavigationContainer>
        </LocalisationProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  return { localisation };
}

/** Presses a tab of the bar by its title. */
export async function selectTab(title: string) {
  // The bar names each tab "<title>, tab, <n> of <count>".
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
}
