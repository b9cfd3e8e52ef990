/*
 * Checks that a category chip reports its on/off state in the form each platform expects, by
 * rendering it once as iOS and once as web and pressing it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { renderInApp } from '../../testing/renderInApp';
import { FILTERS } from '../categories';
import { FilterChip } from '../FilterChip';

const restaurants = FILTERS.find((entry) => entry.title === 'Restaurants')!;

describe('category chip', () => {
  it.each([
    ['a phone', 'ios', (chip: { props: Record<string, unknown> }) => (chip.props.accessibilityState as { selected?: boolean } | undefined)?.selected],
    // A toggle button says "pressed"; "selected" belongs to tabs and options, and axe refuses it on a button.
    ['the browser', 'web', (chip: { props: Record<string, unknown> }) => chip.props['aria-pressed']],
  ] as const)('on %s is a button that tells whether it is on', async (_name, os, stateOf) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      renderInApp(<FilterChip data={restaurants} />);
      // A function rather than a stored element, so each use queries again and reads the props of
      // the latest render.
      const chip = () => screen.getByRole('button', { name: 'Restaurants' });
      // Requires an explicit false: a chip that leaves the state out gives undefined and fails.
      expect(stateOf(chip())).toBe(false);
      fireEvent.press(chip());
      await waitFor(() => expect(stateOf(chip())).toBe(true));
      if (os === 'web') {
        expect(chip().props['aria-selected']).toBeUndefined();
        expect(chip().props.accessibilityState?.selected).toBeUndefined();
      }
    } finally {
      // Runs even when an expectation throws, so the replaced platform does not leak into the next
      // case.
      platform.restore();
    }
  });
});
