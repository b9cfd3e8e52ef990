/*
 * Mounts the real account and profile screens in a native stack, over a fresh store and a fresh
 * top-level switch for each call. The returned handle lets a test move through the stack, log a
 * user in and read which routes are open. Screens outside the account flow are plain texts that
 * only prove they were reached. Each action runs inside act, so its drawing and effects are done
 * before the test looks.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ProfileScreen } from '../../profile/ProfileScreen';
import { createTopLevelSwitch, TopLevelSwitchContext } from '../../app/topLevelSwitch';
import type { UserRecord } from '../../api/types';
import { createStore } from '../../store/createStore';
import { rootRule } from '../../store/rootRule';
import { StoreContext } from '../../store/useStore';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

/**
 * Prints the address it was opened with, so a test can check it by text; a missing address leaves
 * just the prefix.
 */
function WebViewProbe({ route }: { route: { params?: { url?: string } } }) {
  return <Text>{`web page ${route.params?.url ?? ''}`}</Text>;
}

/** A Home stack with the account screens, the Home and Wallet screens standing in as plain texts. */
export function renderAccountStack() {
  const store = createStore(rootRule);
  const topLevel = createTopLevelSwitch();
  const navigation = createNavigationContainerRef();
  render(
    <StoreContext.Provider value={store}>
      <TopLevelSwitchContext.Provider value={topLevel}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={StandIn} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Register" component={RegisterScreen} />
            <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
            <Stack.Screen name="Wallet" component={StandIn} />
            <Stack.Screen name="CustomWebView" component={WebViewProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </TopLevelSwitchContext.Provider>
    </StoreContext.Provider>,
  );
  return {
    store,
    topLevel,
    // A push adds a new entry even when the name is already open, so a test can build a stack
    // holding the same screen twice.
    open: (name: string, params?: object) => act(() => navigation.dispatch(StackActions.push(name, params))),
    back: () => act(() => navigation.goBack()),
    // The root state is undefined until the container is ready, which reads as an empty list.
    openRoutes: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
    // Puts the user straight into the store without a backend call, so a test can change the
    // session while any screen is open.
    logIn: (user: UserRecord) => act(() => store.send({ type: 'LOGIN_SUCCESS', user })),
  };
}
