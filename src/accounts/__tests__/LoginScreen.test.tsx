/*
 * Runs the account screens inside the app's navigation and store, with only the backend calls and
 * the alerts replaced. Each test opens a route, types and presses as a user would, then checks the
 * backend call, the list of open routes or the texts shown. The cases cover the hand-over from
 * registration, leaving once logged in, and the way back from a password reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackendApi } from '../../api/backendApi';
import { alerts } from '../../platform/alerts';
import { alertTexts } from '../../store/operations';
import { accountRoutes } from './accountRoutes';
import { renderInApp } from '../../testing/renderInApp';

// Alerts become a mock, so a test can check the message without a native dialog.
jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));

// Puts the real BackendApi methods back, so a reply mocked in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the value the input is given, found by its accessibility label.
 */
const fieldText = (label: string) => screen.getByLabelText(label).props.value;

describe('login screen', () => {
  // Credentials count only as a pair: with the password missing or empty, the e-mail is not filled
  // in either.
  it.each([
    ['both texts given', { email: 'ann@example.test', password: 'secret1' }, 'ann@example.test', 'secret1'],
    ['only the e-mail given', { email: 'ann@example.test' }, '', ''],
    ['the password empty', { email: 'ann@example.test', password: '' }, '', ''],
    ['other parameters only', { from: 'ListingDetail', data: {} }, '', ''],
  ])('fills its fields from the route: %s', (_name, params, email, password) => {
    const world = renderInApp(accountRoutes);
    world.open('Login', params);
    expect(fieldText('Email')).toBe(email);
    expect(fieldText('Password')).toBe(password);
  });

  it('fills again when the registration screen returns to it, and the registration screen is gone', async () => {
    const register = jest.spyOn(BackendApi, 'register').mockResolvedValue('ok');
    const world = renderInApp(accountRoutes);
    world.open('Login');
    // Typed first so that the later check proves the hand-over replaces text already in the field.
    fireEvent.changeText(screen.getByLabelText('Email'), 'old@example.test');
    fireEvent.press(screen.getByText('SIGN UP'));
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ann');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lee');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    // The async act lets the register promise settle and the navigation after it finish before the
    // checks run.
    await act(async () => fireEvent.press(screen.getByText('REGISTER')));

    expect(register).toHaveBeenCalledWith('Ann', 'Lee', 'ann@example.test', 'secret1');
    // Register is no longer in the list, so the login screen already open was returned to and no
    // second one was put on top.
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
    expect(fieldText('Email')).toBe('ann@example.test');
    expect(fieldText('Password')).toBe('secret1');
    expect(alerts.show).toHaveBeenCalledWith({ message: alertTexts.registered });
    // Registering logs nobody in.
    expect(world.store.getState().user.user).toBeFalsy();
  });

  // Profile must stay open: leaving twice, or going back one screen too many, would shorten the
  // list to Home.
  it('closes at once when opened while a user is logged in, and only itself', () => {
    const world = renderInApp(accountRoutes);
    world.open('Profile');
    world.logIn({ id: 1, name: 'Ann' });
    world.open('Login');
    expect(world.openRoutes()).toEqual(['Home', 'Profile']);
  });

  it('sends the fields as typed and, once the user is stored, returns to the profile in its user view', async () => {
    const login = jest.spyOn(BackendApi, 'login').mockResolvedValue({ user: { id: 7, name: 'Ann Lee' } });
    const world = renderInApp(accountRoutes);
    world.open('Profile');
    fireEvent.press(screen.getByText('Sign in!'));
    // The spaces and capitals are deliberate: the backend must receive the address exactly as
    // typed.
    fireEvent.changeText(screen.getByLabelText('Email'), ' Ann@Example.test ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));

    expect(login).toHaveBeenCalledWith(' Ann@Example.test ', 'secret1');
    // Leaving follows from the stored user rather than from the button press, so the check is
    // repeated until the routes match.
    await waitFor(() => expect(world.openRoutes()).toEqual(['Home', 'Profile']));
    expect(screen.getByText('Hello, Ann Lee')).toBeOnTheScreen();
  });

  it("sends the form from the password field's return key, as Enter does in a browser", async () => {
    const login = jest.spyOn(BackendApi, 'login').mockResolvedValue({ user: { id: 7, name: 'Ann Lee' } });
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    // Fires the return key's event on the last field, which ChainedFields connects to the form's
    // submit; no button is pressed.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(login).toHaveBeenCalledWith('ann@example.test', 'secret1');
  });

  // Login asks for the current password and registration for a new one, so a password manager can
  // offer to fill in the one and to create the other.
  it.each([
    ['Login', { Email: 'email', Password: 'current-password' }],
    ['Register', { 'First Name': 'given-name', 'Last Name': 'family-name', Email: 'email', Password: 'new-password' }],
    ['ResetPassword', { Email: 'email' }],
  ] as const)('%s tells password managers what each field holds', (route, expected) => {
    const world = renderInApp(accountRoutes);
    world.open(route);
    // Builds an object of label to autoComplete from the expected labels, so one comparison covers
    // the whole form.
    const tokens = Object.fromEntries(
      Object.keys(expected).map((label) => [label, screen.getByLabelText(label).props.autoComplete]),
    );
    expect(tokens).toEqual(expected);
  });

  it('reads "Loading" while busy, stays tappable, and shows the error of the last attempt', async () => {
    // Holds the resolver of the pending login, so the test decides when the backend answers. The
    // empty function only gives it a value until the first call.
    let answer: (value: { user: { message: string } }) => void = () => {};
    const login = jest
      .spyOn(BackendApi, 'login')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // From here each login call makes a new promise and overwrites `answer`, so after two presses
    // `answer` settles the second one.
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByText('LOGIN'));
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Loading'));
    // The second call proves that the button is not disabled while the first is still waiting.
    expect(login).toHaveBeenCalledTimes(2);

    // The promise resolves rather than rejects, yet a user object holding a message counts as a
    // failed login: the message is shown and the login screen stays open.
    await act(async () => answer({ user: { message: 'Wrong password.' } }));
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(screen.getByText('Wrong password.')).toBeOnTheScreen();
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
  });

  it("names its logo by the app's name, as the logo holds no words", () => {
    const world = renderInApp(accountRoutes);
    world.open('Login');
    expect(screen.getByLabelText('orvicane')).toBeOnTheScreen();
    // Guards against the picture being announced by the generic word instead of the name.
    expect(screen.queryByLabelText('Logo')).toBeNull();
  });

  it('links to registration and password reset', () => {
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByText('FORGOT PASSWORD'));
    expect(world.openRoutes()).toEqual(['Home', 'Login', 'ResetPassword']);
  });

  // Looks the links up by role, so the test fails if one becomes plain pressable text, even if it
  // still navigates.
  it.each([
    ['SIGN UP', 'Register'],
    ['FORGOT PASSWORD', 'ResetPassword'],
  ])('"%s" is a button, so Enter and Space press it in the browser, and opens %s', (name, route) => {
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(world.openRoutes()).toEqual(['Home', 'Login', route]);
  });
});

describe('password reset screen', () => {
  it('sends the typed address, empties the field and returns to the login screen with its fields kept', async () => {
    const reset = jest.spyOn(BackendApi, 'resetPassword').mockResolvedValue('sent');
    const world = renderInApp(accountRoutes);
    // Both login fields are filled at the start, so the end of the test can show that they
    // outlived the trip to the reset screen.
    world.open('Login', { email: 'ann@example.test', password: 'secret1' });
    fireEvent.press(screen.getByText('FORGOT PASSWORD'));
    fireEvent.changeText(screen.getByLabelText('Email'), 'forgot@example.test');
    await act(async () => fireEvent.press(screen.getByText('RESET PASSWORD')));

    // The address typed on the reset screen is sent, not the one waiting in the login form.
    expect(reset).toHaveBeenCalledWith('forgot@example.test');
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
    // Returning passes no credentials, so nothing refills the fields and their earlier texts
    // remain.
    expect(fieldText('Email')).toBe('ann@example.test');
    expect(fieldText('Password')).toBe('secret1');
  });
});
