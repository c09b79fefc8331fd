import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName, TabRouteName } from './routes';

type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export type AppNavigation = {
  /**
   * Opens `name`. When the route is already in the stack the stack goes back to it, closing the
   * routes above it, so going "home" from a result screen closes the quiz routes under it.
   */
  navigate: <R extends RouteName>(name: R, ...params: ParamsArg<R>) => void;
  /** Opens `name` in place of the route on top, which leaves the stack and the history. */
  replace: <R extends RouteName>(name: R, ...params: ParamsArg<R>) => void;
  goBack: () => void;
  canGoBack: () => boolean;
};

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      navigate: (name, ...params) => {
        // The typed overloads cannot follow a generic route name.
        (navigation.navigate as (name: string, params: unknown, options: object) => void)(
          name,
          params[0],
          { pop: true },
        );
      },
      replace: (name, ...params) => {
        (navigation.replace as (name: string, params: unknown) => void)(name, params[0]);
      },
      goBack: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}

/**
 * Back to where the learner came from, or to `tab` when the route was opened from its address
 * (a reload) and nothing lies under it.
 */
export function goBackOr(navigation: AppNavigation, tab: TabRouteName): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MainTabs', { screen: tab });
}
