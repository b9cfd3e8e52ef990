import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';
import { AuthHandler } from './AuthHandler';
import { IntroScreen } from './laterScreens';
import { webLinking } from './linking';
import { MainTabs } from './MainTabs';
import { introductionTitle, pageTitle } from './pageTitle';
import { useTopLevelSwitch } from '../navigation/topLevelSwitch';
import { look } from '../platform/look';

const AuthStack = createNativeStackNavigator();

function Introduction() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="AppIntro" component={IntroScreen} />
    </AuthStack.Navigator>
  );
}

// Phones open no addresses; in a browser the page address follows the main app's screens.
const linking = look.followsPageAddress ? webLinking : undefined;

/**
 * Shows exactly one of App, Auth and AuthHandler. The introduction has a container of its own without
 * linking, so the page address stays as it was opened and the main app, shown again after it, opens there.
 */
export function AppSwitch() {
  const topLevel = useTopLevelSwitch();
  const route = useSyncExternalStore(topLevel.subscribe, topLevel.current, topLevel.current);
  if (route === 'AuthHandler') return <AuthHandler />;
  if (route === 'Auth') {
    return (
      <NavigationContainer key="Auth" documentTitle={{ formatter: () => introductionTitle }}>
        <Introduction />
      </NavigationContainer>
    );
  }
  return (
    <NavigationContainer
      key="App"
      documentTitle={{ formatter: (options, route) => pageTitle(route, options?.title) }}
      linking={linking}
    >
      <MainTabs />
    </NavigationContainer>
  );
}
