/*
 * Checks that the search bar's right button takes its name, picture and press handler from where
 * it leads, while the profile button stays in place.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { searchIcons } from '../../assets/pictures';
import { renderInApp } from '../../testing/renderInApp';
import { SearchBar } from '../SearchBar';

describe('search bar', () => {
  it.each([
    ['a map screen', undefined, 'List', searchIcons.list],
    ['the list screen', 'ios-map', 'Map', searchIcons.map],
  ])('on %s the right button is named and drawn for where it leads', (_name, rightIcon, label, picture) => {
    const onRightPress = jest.fn();
    renderInApp(<SearchBar rightIcon={rightIcon} onRightPress={onRightPress} />);
    const right = screen.getByRole('button', { name: label });
    // Looks inside the right button only, since the profile button holds an Image too, and
    // compares the picture by identity.
    expect(within(right).UNSAFE_getByType(Image).props.source).toBe(picture);
    fireEvent.press(right);
    expect(onRightPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
  });
});
