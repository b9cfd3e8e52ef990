import NativeSegmentedControl from '@react-native-segmented-control/segmented-control';
import { Colors } from '../../theme';
import type { SegmentedControlComponent, SegmentedControlProps } from './types';

export const SegmentedControl = function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  style,
  label,
}: SegmentedControlProps) {
  // Android's segments are drawn by the library, which names each by its test id for a screen reader: the value.
  const segmentNames = { testIDS: [...values] } as object;
  return (
    <NativeSegmentedControl
      {...segmentNames}
      values={[...values]}
      selectedIndex={selectedIndex}
      onChange={(event) => onChange(event.nativeEvent.selectedSegmentIndex)}
      tintColor={Colors.secondary}
      fontStyle={{ color: Colors.primary }}
      activeFontStyle={{ color: Colors.primary, fontWeight: '700' }}
      style={style}
      accessibilityLabel={label}
    />
  );
} satisfies SegmentedControlComponent;
