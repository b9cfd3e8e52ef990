import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardFrameProps {
  style?: StyleProp<ViewStyle>;
  /** One element: on phones a tap on it outside the fields closes the keyboard. */
  children: ReactElement;
}

/** Keeps a form's content clear of the on-screen keyboard, where the platform has one. */
export type KeyboardFrameComponent = (props: KeyboardFrameProps) => ReactElement;
