import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { AuthHandler } from './AuthHandler';
import { entryState } from './entryRoute';
import { IntroScreen } from './IntroScreen';
import { MainTabs } from './MainTabs';
import { useTopLevelSwitch } from './topLevelSwitch';

const AuthStack = createNativeStackNavigator();

function Introduction() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="AppIntro" component={IntroScreen} />
    </AuthStack.Navigator>
  );
}

const pagePath = () => (Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.pathname : undefined);

/**
 * Shows exactly one of App, Auth and AuthHandler. There is no linking, so no route ever reaches the page
 * address; the address the page was opened at may only choose the screen the app first shows.
 */
export function AppSwitch() {
  const topLevel = useTopLevelSwitch();
  const route = useSyncExternalStore(topLevel.subscribe, topLevel.current, topLevel.current);
  const [entry] = useState(() => entryState(pagePath()));
  if (route === 'AuthHandler') return <AuthHandler />;
  return (
    // Read once, when the container first shows the main app; later switches start afresh.
    <NavigationContainer documentTitle={{ enabled: false }} initialState={route === 'App' ? entry : undefined}>
      {route === 'App' ? <MainTabs /> : <Introduction />}
    </NavigationContainer>
  );
}
