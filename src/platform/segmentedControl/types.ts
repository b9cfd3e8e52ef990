import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SegmentedControlProps {
  values: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  /** What the row of segments is, for a screen reader. */
  label: string;
  style?: StyleProp<ViewStyle>;
}

export type SegmentedControlComponent = (props: SegmentedControlProps) => ReactElement | null;
