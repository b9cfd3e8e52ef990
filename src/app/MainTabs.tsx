/*
 * Builds the bottom tab bar, with a native stack of screens inside each tab. The stacks are made
 * once, when the module loads, from the `tabs` table; MainTabs then finds each by its stack name.
 * Adding a tab to that table therefore also calls for an icon here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, Platform, StyleSheet } from 'react-native';
import { tabIcons } from '../assets/pictures';
import { Colors } from '../theme';
import { tabs, type TabName } from './routes';
import { screens } from './screens';
import { stackScreenOptions } from './stackHeader';

const Tab = createBottomTabNavigator();

const icons: Record<TabName, number> = {
  Home: tabIcons.home,
  Nearby: tabIcons.pedestrian,
  Saved: tabIcons.heart,
  Cart: tabIcons.cart,
};

/**
 * Made outside of render on purpose: a component created during a render is a new type each time,
 * so React would remount it and its stack would lose its place.
 */
const stacks: Record<string, () => React.JSX.Element> = Object.fromEntries(
  tabs.map(({ stack, routes, modal }) => {
    const Stack = createNativeStackNavigator();
    const screenOptions = stackScreenOptions(modal);
    function TabStack() {
      return (
        <Stack.Navigator initialRouteName={routes[0]} screenOptions={screenOptions}>
          {routes.map((route) => (
            <Stack.Screen key={route} name={route} component={screens[route].component} options={screens[route].options} />
          ))}
        </Stack.Navigator>
      );
    }
    // Each function made here is called TabStack, so the display name tells them apart in
    // developer tools.
    TabStack.displayName = stack;
    return [stack, TabStack];
  }),
);

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      // In a browser, back after switching tabs returns to the tab before, as the page history says.
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.secondary,
        tabBarInactiveTintColor: Colors.white,
        tabBarStyle: styles.bar,
      }}
    >
      {tabs.map(({ tab, stack }) => (
        <Tab.Screen
          key={stack}
          name={stack}
          component={stacks[stack]}
          options={{
            tabBarAccessibilityLabel: tab,
            tabBarButtonTestID: `tab-${tab}`,
            // The navigator passes the active or inactive tint, so one picture serves both states.
            tabBarIcon: ({ color }) => <Image source={icons[tab]} style={[styles.icon, { tintColor: color }]} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.lightGrey, opacity: 0.8 },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
});
