import {
  CommonActions,
  StackActions,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';
import { planNavigation, type OpenStacks } from './navigationRule';
import { tabs, type ParamList, type RouteName, type StackName } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

interface StackStateLike {
  key: string;
  routes: readonly { name: string }[];
}

export interface AppNavigation {
  /** Returns to an open screen of the route (merging the parameters) or opens one, switching tab when needed. */
  navigate<Name extends RouteName>(name: Name, params?: ParamList[Name]): void;
  /** Always opens a new screen on top of the current stack. */
  push<Name extends RouteName>(name: Name, params?: ParamList[Name]): void;
  goBack(): void;
  /** Names the screen for the page's title and the back button of the screen above it. */
  setTitle(title: string): void;
}

function openStacks(tabNavigation: AnyNavigation | undefined): {
  open: OpenStacks;
  keys: Partial<Record<StackName, string>>;
} {
  const open: OpenStacks = {};
  const keys: Partial<Record<StackName, string>> = {};
  for (const route of tabNavigation?.getState()?.routes ?? []) {
    const state = route.state as StackStateLike | undefined;
    if (state?.key) {
      open[route.name as StackName] = state.routes.map((screen) => screen.name);
      keys[route.name as StackName] = state.key;
    }
  }
  return { open, keys };
}

function navigateFrom(navigation: AnyNavigation, name: string, params?: object): void {
  const stackState = navigation.getState() as StackStateLike & { routeNames?: string[] };
  const tabNavigation = navigation.getParent() as AnyNavigation | undefined;
  const current = tabs.find((entry) =>
    stackState.routeNames?.every((route) => (entry.routes as readonly string[]).includes(route)),
  )?.stack;
  const { open, keys } = openStacks(tabNavigation);
  if (current) open[current] = stackState.routes.map((screen) => screen.name);
  const plan = current ? planNavigation(current, open, name) : { kind: 'unknown' as const };

  const step = (mode: 'return' | 'open') =>
    mode === 'return' ? StackActions.popTo(name, params, { merge: true }) : StackActions.push(name, params);

  if (plan.kind === 'here') {
    navigation.dispatch(step(plan.step));
  } else if (plan.kind === 'other-tab' && tabNavigation) {
    if (plan.step === 'build') {
      tabNavigation.dispatch(CommonActions.navigate(plan.stack, { screen: name, params, initial: false }));
    } else {
      const key = keys[plan.stack];
      if (key) tabNavigation.dispatch({ ...step(plan.step), target: key });
      tabNavigation.dispatch(CommonActions.navigate(plan.stack));
    }
  } else {
    navigation.dispatch(CommonActions.navigate(name, params));
  }
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(
    () => ({
      navigate: (name, params) => navigateFrom(navigation, name, params ?? undefined),
      push: (name, params) => navigation.dispatch(StackActions.push(name, params ?? undefined)),
      goBack: () => navigation.goBack(),
      setTitle: (title) => navigation.setOptions({ title }),
    }),
    [navigation],
  );
}

/** The parameters of the screen's own route. */
const noParams = Object.freeze({});

/**
 * Name is chosen by the caller and not checked against the actual route at run time, hence the
 * Partial result.
 */
export function useRouteParams<Name extends RouteName>(): Partial<NonNullable<ParamList[Name]>> {
  const route = useRoute();
  // One empty object for every route without parameters, so a screen can key on the parameters object.
  return (route.params ?? noParams) as Partial<NonNullable<ParamList[Name]>>;
}

/** Whether the screen is the one in front: on top of its stack, in the tab shown. */
export const useScreenInFront = (): boolean => useIsFocused();
