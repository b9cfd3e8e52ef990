import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AlertHost, alerts } from '../index.web';

describe("the browser's alert dialog", () => {
  it.each([
    ['by its title', { title: 'Settings', message: 'Open the site settings.' }, 'Settings'],
    ['by its message when it has no title', { message: 'Added to Cart' }, 'Added to Cart'],
  ])("is named %s, on the page's dialog layer too", (_name, request, name) => {
    render(<AlertHost />);
    act(() => alerts.show(request));
    expect(screen.UNSAFE_getByProps({ role: 'alertdialog' }).props['aria-label']).toBe(name);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.UNSAFE_queryByProps({ role: 'alertdialog' })).toBeNull();
  });
});
