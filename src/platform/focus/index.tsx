import { View } from 'react-native';
import type {
  FocusRingMarks,
  FocusTarget,
  NavigationRegionComponent,
  OutOfReachComponent,
  RovingRow,
  ScreenFocus,
  SkipLinkComponent,
  SkipLinkProps,
  UseRovingRow,
} from './types';

// Phones move the screen reader to a new screen themselves and have no Tab order to manage.
const nothingToStop = () => undefined;

export const screenFocus = {
  remember: (_content: View | null) => nothingToStop,
  moveTo: (_content: View | null, _target: FocusTarget) => undefined,
  onEscape: (_handler: () => void) => nothingToStop,
  takeIfFallen: (_view: unknown) => undefined,
  prepareKeyboard: () => undefined,
} satisfies ScreenFocus;

// Phones draw no keyboard ring of the app's own.
export const focusRingMarks = { ringAround: {}, showsWhileFocused: {} } satisfies FocusRingMarks;

export const OutOfReach = function OutOfReach({ hidden, style, children }) {
  return (
    <View style={style} aria-hidden={hidden} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
} satisfies OutOfReachComponent;

// Phones have no Tab order to skip through.
export const SkipLink = function SkipLink(_props: SkipLinkProps) {
  return null;
} satisfies SkipLinkComponent;

export const NavigationRegion = function NavigationRegion({ label, children }) {
  return (
    <View role="navigation" aria-label={label}>
      {children}
    </View>
  );
} satisfies NavigationRegionComponent;

// A screen reader moves by swipes, and a hardware keyboard by the system's own focus search: every control stays a stop.
const everyControlAStop: RovingRow = { row: {}, item: () => ({}) };
export const useRovingRow = ((_count: number) => everyControlAStop) satisfies UseRovingRow;
