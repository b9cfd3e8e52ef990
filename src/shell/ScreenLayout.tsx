import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { screenFocus } from '../platform/focus';
import { focusAfterChange } from './screenFocusRule';

// The screen in front of each stack when it was last looked at, by the stack's key.
const frontOfStack = new Map<string, string>();
// The tab in front when a screen last came to the front, by the tab's key.
let tabInFront: string | undefined;

export interface ScreenLayoutProps {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
  /** Screens above the first of a modal stack close with Escape. */
  modal: boolean;
}

/** Wraps every stack screen: the keyboard focus follows the screen in front, and Escape closes a modal one. */
export function ScreenLayout({ route, navigation, children, modal }: ScreenLayoutProps) {
  const content = useRef<View>(null);

  useEffect(() => screenFocus.remember(content.current), []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const stack = navigation.getState();
        if (!stack) return;
        const tabs = navigation.getParent()?.getState();
        const tab = tabs?.routes[tabs.index]?.key;
        const target = focusAfterChange({
          previousFront: frontOfStack.get(stack.key),
          front: route.key,
          keys: stack.routes.map((screen) => screen.key),
          tabChanged: tabInFront !== undefined && tab !== tabInFront,
        });
        frontOfStack.set(stack.key, route.key);
        tabInFront = tab;
        if (target) screenFocus.moveTo(content.current, target);
      }),
    [navigation, route.key],
  );

  useEffect(() => {
    if (!modal) return undefined;
    return screenFocus.onEscape(() => {
      const stack = navigation.getState();
      if (navigation.isFocused() && stack && stack.routes[0]?.key !== route.key) navigation.goBack();
    });
  }, [navigation, route.key, modal]);

  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
