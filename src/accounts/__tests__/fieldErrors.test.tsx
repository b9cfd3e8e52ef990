/*
 * Checks what assistive technology is told about the fields of the login, registration and reset
 * forms. Each form goes through three states: untouched, refused by the backend, and sent again
 * with the reply pending. The fields must be marked invalid in the middle state alone, and point
 * to the element that shows the error.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiFailure } from '../../api/apiFailure';
import { BackendApi } from '../../api/backendApi';
import { renderInApp } from '../../testing/renderInApp';
import { accountRoutes } from './accountRoutes';

jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));

afterEach(() => jest.restoreAllMocks());

const refusal = 'Please enter a valid e-mail address.';
const refused = apiFailure({ kind: 'refused', serverMessage: refusal });

/** The element whose id the field names as its description, found through the rendered tree. */
const describedText = (id: unknown) =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { nativeID?: unknown } }) =>
      typeof node.type === 'string' && id !== undefined && node.props.nativeID === id,
  )[0];

describe("an account form's fields in error", () => {
  // Each row brings its spy as a function, so it is set up inside its own test; made while the
  // table is built, the spies would be undone after the first test.
  it.each([
    ['Login', 'LOGIN', ['Email', 'Password'], () => jest.spyOn(BackendApi, 'login').mockResolvedValue(refused)],
    [
      'Register',
      'REGISTER',
      ['First Name', 'Last Name', 'Email', 'Password'],
      () => jest.spyOn(BackendApi, 'register').mockResolvedValue(refused),
    ],
    [
      'ResetPassword',
      'RESET PASSWORD',
      ['Email'],
      () => jest.spyOn(BackendApi, 'resetPassword').mockResolvedValue(refused),
    ],
  ] as const)(
    '%s: invalid once the form is refused, described by the error, and valid again on the next try',
    async (route, send, labels, refuse) => {
      refuse();
      const world = renderInApp(accountRoutes);
      world.open(route);
      // An explicit false is expected, so a field that leaves the state out fails too.
      for (const label of labels) expect(screen.getByLabelText(label).props['aria-invalid']).toBe(false);

      // The text may match more than one element, so the last one in the tree is pressed.
      await act(async () => fireEvent.press(screen.getAllByText(send).at(-1)!));
      expect(screen.getByText(refusal)).toBeOnTheScreen();
      for (const label of labels) {
        const field = screen.getByLabelText(label);
        expect(field.props['aria-invalid']).toBe(true);
        // A field that names no description finds no element here, and the expectation fails.
        expect(describedText(field.props['aria-describedby'])).toHaveTextContent(refusal);
      }

      // A new try clears the error, and with it the fields' state.
      jest.restoreAllMocks();
      // These promises never settle, so the error can be cleared by the new try itself and not by
      // its reply.
      jest.spyOn(BackendApi, 'login').mockImplementation(() => new Promise(() => undefined));
      jest.spyOn(BackendApi, 'register').mockImplementation(() => new Promise(() => undefined));
      jest.spyOn(BackendApi, 'resetPassword').mockImplementation(() => new Promise(() => undefined));
      await act(async () => fireEvent.press(screen.getAllByText(send).at(-1)!));
      for (const label of labels) expect(screen.getByLabelText(label).props['aria-invalid']).toBe(false);
    },
  );
});
