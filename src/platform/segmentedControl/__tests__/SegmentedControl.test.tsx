/*
 * Checks the phone's segmented control under whichever platform the test run simulates. The
 * platform is read while the tests are being declared, so each run registers just one branch: the
 * native view's props on iOS, the drawn buttons elsewhere. Both branches start from the same
 * render helper and end by checking the index handed to the change callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Colors } from '../../../theme';
import { SegmentedControl } from '..';

const values = ['Active', 'Redeemed'];
/**
 * Renders the control and returns its change spy; tests that only look at the drawing ignore the
 * result.
 */
function show(selectedIndex = 0) {
  const onChange = jest.fn();
  render(<SegmentedControl values={values} selectedIndex={selectedIndex} onChange={onChange} label="Deals" />);
  return onChange;
}

describe(`the segmented control on ${Platform.OS}`, () => {
  if (Platform.OS === 'ios') {
    // iOS draws the system's own control, a native view.
    const control = () =>
      screen.UNSAFE_root.find(
        (node: ReturnType<typeof screen.UNSAFE_getByType>) => node.type === 'RNCSegmentedControl',
      );

    it("is the system's control, with the segments, the chosen one, the brand colours and its name", () => {
      show(1);
      expect(control().props).toMatchObject({
        values,
        selectedIndex: 1,
        tintColor: Colors.secondary,
        accessibilityLabel: 'Deals',
      });
    });

    it('reports the segment the person chose', () => {
      const onChange = show(0);
      // The event has the native shape. The component has to unwrap it, so the caller receives the
      // plain index 1 and not the event object.
      fireEvent(control(), 'change', { nativeEvent: { selectedSegmentIndex: 1, value: 'Redeemed' } });
      expect(onChange).toHaveBeenCalledWith(1);
    });
  } else {
    // Android has no such control: the library draws one button per segment.
    const segment = (name: string) => screen.getByRole('button', { name });

    it('draws a button per segment, named by its text, the chosen one selected', () => {
      show(1);
      // What a screen reader says of each: its text, not its place in the row.
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(values);
      // With index 1 chosen, the first segment must be unselected, which rules out a control that
      // ignores the index.
      expect(segment('Active')).not.toBeSelected();
      expect(segment('Redeemed')).toBeSelected();
      expect(screen.getByText('Redeemed')).toHaveStyle({ fontWeight: '700', color: Colors.primary });
    });

    it('reports the segment the person chose', () => {
      const onChange = show(0);
      fireEvent.press(segment('Redeemed'));
      expect(onChange).toHaveBeenCalledWith(1);
    });
  }
});
