/*
 * Renders the browser's alert host, queues one request through `alerts.show` and inspects the
 * dialog drawn. The queue belongs to the module, so pressing OK also leaves it empty for the next
 * case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, alerts } from '../index.web';

describe("the browser's alert dialog", () => {
  it.each([
    ['by its title', { title: 'Settings', message: 'Open the site settings.' }, 'Settings'],
    ['by its message when it has no title', { message: 'Added to Cart' }, 'Added to Cart'],
  ])('is one dialog, named %s, with no dialog around it', (_name, request, name) => {
    render(<AlertHost />);
    act(() => alerts.show(request));
    const dialog = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    expect(dialog.props['aria-label']).toBe(name);
    expect(dialog.props['aria-modal']).toBe(true);
    const around: unknown[] = [];
    // Roles and modal flags go into one flat list, so the filter below catches an ancestor that
    // has either.
    for (let at = dialog.parent; at; at = at.parent) around.push(at.props.role, at.props['aria-modal']);
    expect(around.filter((value) => value === 'dialog' || value === 'alertdialog' || value === true)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.UNSAFE_queryByProps({ role: 'alertdialog' })).toBeNull();
  });
});
