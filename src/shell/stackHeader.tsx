import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { look } from '../platform/look';

interface ScreenOptionsInput {
  navigation: { goBack(): void };
}

/**
 * What every screen of a stack shares. iOS presents a modal page without the back arrow of an ordinary one,
 * so there the screens of a modal stack that show a header draw it themselves, in the header's tint.
 */
export function stackScreenOptions(modal: boolean) {
  if (!modal) return undefined;
  return ({ navigation }: ScreenOptionsInput): NativeStackNavigationOptions => ({
    presentation: 'modal',
    ...(look.modalNeedsBackArrow
      ? {
          headerLeft: ({ canGoBack, tintColor }) =>
            canGoBack ? (
              <HeaderBackButton tintColor={tintColor} displayMode="minimal" onPress={() => navigation.goBack()} />
            ) : null,
        }
      : {}),
  });
}
