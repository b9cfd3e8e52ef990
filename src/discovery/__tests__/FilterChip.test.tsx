/*
 * Checks the category chip alone and then the row that holds them, both rendered inside the app's
 * test wrapper. The single chip runs once per platform, because its on state is told through a
 * different property on each.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { renderInApp } from '../../testing/renderInApp';
import { FILTERS } from '../categories';
import { FilterChip } from '../FilterChip';
import { CHIP_ROW_LABEL, FilterChipRow } from '../FilterChipRow';

/**
 * The lookup goes by title, and the assertion stands in for a check: without a Restaurants entry
 * the chip would be rendered with undefined data.
 */
const restaurants = FILTERS.find((entry) => entry.title === 'Restaurants')!;

describe('category chip', () => {
  it.each([
    [
      'a phone',
      'ios',
      (chip: { props: Record<string, unknown> }) =>
        (chip.props.accessibilityState as { selected?: boolean } | undefined)?.selected,
    ],
    // A toggle button says "pressed"; "selected" belongs to tabs and options, and axe refuses it on a button.
    ['the browser', 'web', (chip: { props: Record<string, unknown> }) => chip.props['aria-pressed']],
  ] as const)('on %s is a button that tells whether it is on', async (_name, os, stateOf) => {
    // Platform.OS is replaced before rendering and put back in the finally block, so a failed
    // expectation cannot leave later tests on the wrong platform.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      renderInApp(<FilterChip data={restaurants} />);
      // A function, so each check queries the tree as it is after the press.
      const chip = () => screen.getByRole('button', { name: 'Restaurants' });
      expect(stateOf(chip())).toBe(false);
      fireEvent.press(chip());
      await waitFor(() => expect(stateOf(chip())).toBe(true));
      if (os === 'web') {
        expect(chip().props['aria-selected']).toBeUndefined();
        expect(chip().props.accessibilityState?.selected).toBeUndefined();
      }
    } finally {
      platform.restore();
    }
  });
});

describe('category chip row', () => {
  it('is a toolbar named Categories holding every chip, each a button a screen reader reaches', () => {
    renderInApp(<FilterChipRow />);
    // A container is no accessibility element of its own on a phone, so it is found by its name.
    const toolbar = screen.getByLabelText(CHIP_ROW_LABEL);
    expect(toolbar.props.role).toBe('toolbar');
    const chips = within(toolbar).getAllByRole('button');
    // The name may sit in either property, and the comparison also fixes the chips' order to that
    // of FILTERS.
    expect(chips.map((chip) => chip.props.accessibilityLabel ?? chip.props['aria-label'])).toEqual(
      FILTERS.map((entry) => entry.title),
    );
  });
});
