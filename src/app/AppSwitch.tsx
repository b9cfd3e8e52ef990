import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';
import { AuthHandler } from './AuthHandler';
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

/** Shows exactly one of App, Auth and AuthHandler; no linking, so no route ever reaches the page address. */
export function AppSwitch() {
  const topLevel = useTopLevelSwitch();
  const route = useSyncExternalStore(topLevel.subscribe, topLevel.current, topLevel.current);
  if (route === 'AuthHandler') return <AuthHandler />;
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      {route === 'App' ? <MainTabs /> : <Introduction />}
    </NavigationContainer>
  );
}
