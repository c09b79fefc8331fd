import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { settleTabs } from '../settleTabs';

/** The tab that the screen under test is left for, to come back to it. */
export const OTHER_TAB = 'Other tab';

function OtherScreen() {
  return <Text>Somewhere else</Text>;
}

/**
 * A tab area holding `Screen` as its first tab and one other tab, to stand in for the main tabs:
 * switching tabs is what makes a tab screen lose and regain focus.
 */
export function tabsWith(name: string, Screen: ComponentType) {
  const Tab = createBottomTabNavigator();
  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name={name} component={Screen} />
        <Tab.Screen name={OTHER_TAB} component={OtherScreen} />
      </Tab.Navigator>
    );
  }
  return Tabs;
}

/** Presses a tab of the bar by its title. */
export async function selectTab(title: string) {
  // A bar names each tab "<title>, tab, <n> of <count>" unless told another name.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}(,|$)`) }));
  await settleTabs();
}
