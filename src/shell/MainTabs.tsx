import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tabIcons } from '../assets/pictures';
import { NavigationRegion, OutOfReach } from '../platform/focus';
import { look } from '../platform/look';
import { useTextScale } from '../platform/textScale';
import { Colors } from '../theme';
import { tabs, type TabName } from '../navigation/routes';
import { ScreenLayout } from './ScreenLayout';
import { screens } from './screens';
import { stackScreenOptions } from './stackHeader';
import { tabBarHeight } from './tabBarHeight';

const Tab = createBottomTabNavigator();

const icons: Record<TabName, number> = {
  Home: tabIcons.home,
  Nearby: tabIcons.pedestrian,
  Saved: tabIcons.heart,
  Cart: tabIcons.cart,
};

const stacks: Record<string, () => React.JSX.Element> = Object.fromEntries(
  tabs.map(({ stack, routes, modal }) => {
    const Stack = createNativeStackNavigator();
    const screenOptions = stackScreenOptions(modal);
    function TabStack() {
      // Other tabs stay drawn beneath the one in front; out of reach, no Tab press or screen reader lands there.
      const inFront = useIsFocused();
      return (
        <OutOfReach hidden={!inFront} style={styles.fill}>
          <Stack.Navigator
            initialRouteName={routes[0]}
            screenOptions={screenOptions}
            screenLayout={(screen) => (
              <ScreenLayout route={screen.route} navigation={screen.navigation} modal={modal}>
                {screen.children}
              </ScreenLayout>
            )}
          >
            {routes.map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                component={screens[route].component}
                options={screens[route].options}
              />
            ))}
          </Stack.Navigator>
        </OutOfReach>
      );
    }
    TabStack.displayName = stack;
    return [stack, TabStack];
  }),
);

export function MainTabs() {
  const fontScale = useTextScale();
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      // In a browser, back after switching tabs returns to the tab before, as the page history says.
      backBehavior={look.tabBackBehaviour}
      tabBar={(props) => (
        <NavigationRegion label="Tabs">
          {/* Its white pictures keep the bar's grey under forced colours; the tab in front takes the highlight. */}
          <View {...look.keepsOwnColours}>
            <BottomTabBar {...props} />
          </View>
        </NavigationRegion>
      )}
      screenOptions={{
        headerShown: false,
        // Names under the icons, the tab in front in bold and underlined, so it does not rest on the icon's colour alone.
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: Colors.secondary,
        tabBarInactiveTintColor: Colors.white,
        // Room for the icon and its name, which grows with the text size.
        tabBarStyle: [styles.bar, { height: tabBarHeight(fontScale) + bottom }],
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
            tabBarIcon: ({ color }) => <Image source={icons[tab]} style={[styles.icon, { tintColor: color }]} />,
            tabBarLabel: ({ focused }) => (
              <Text style={[styles.label, focused && styles.labelInFront]} numberOfLines={1}>
                {tab}
              </Text>
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: Colors.lightGrey, opacity: 0.8 },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
  label: { fontSize: 12, color: Colors.black },
  labelInFront: { fontWeight: '700', textDecorationLine: 'underline' },
});
