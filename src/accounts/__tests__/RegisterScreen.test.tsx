/*
 * Runs the account screens inside a rendered app, types into the registration form and checks
 * which routes are open, which texts show and what the fields hold. Replies from the backend are
 * spies that a test sets up before it presses REGISTER, so the order is spy, render, open, fill,
 * press. The world from renderInApp opens routes and reports the open ones from the bottom of the
 * stack to the top. Field lookups go by label and skip hidden screens, so the same helper reads
 * the registration form first and the login form once that is on top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiFailure } from '../../api/apiFailure';
import { BackendApi } from '../../api/backendApi';
import { alerts } from '../../platform/alerts';
import { alertTexts } from '../../store/operations';
import { accountRoutes } from './accountRoutes';
import { renderInApp } from '../../testing/renderInApp';

// Jest lifts this call above the imports, so any module that loads the alerts gets the mock and
// the tests can inspect its calls.
jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));

// Puts the real BackendApi functions back, so a reply set up in one test cannot answer a request
// in the next.
afterEach(() => jest.restoreAllMocks());

const invalidEmailText = 'Please enter a valid e-mail address.';
const fieldText = (label: string) => screen.getByLabelText(label).props.value;
const account = { first: 'Ann', last: 'Lee', email: 'ann@example.test', password: 'secret1' };

/**
 * A key left out of `typed` is entered as an empty text; with no argument the whole account is
 * typed. The form must be on screen already, because a label that is not found throws.
 */
function fillForm(typed: Partial<typeof account> = account) {
  fireEvent.changeText(screen.getByLabelText('First Name'), typed.first ?? '');
  fireEvent.changeText(screen.getByLabelText('Last Name'), typed.last ?? '');
  fireEvent.changeText(screen.getByLabelText('Email'), typed.email ?? '');
  fireEvent.changeText(screen.getByLabelText('Password'), typed.password ?? '');
}

/** A register reply that the test hands out when it chooses. */
function heldRegisterReply() {
  // Does nothing until register is called, so the reply must be handed out after the press on
  // REGISTER; sooner, it would be lost and the request would stay pending.
  let answer: (reply: Awaited<ReturnType<typeof BackendApi.register>>) => void = () => {};
  // Each call stores its own resolve function, so a second request would take the place of the
  // first as the one that gets answered.
  jest.spyOn(BackendApi, 'register').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // The async act lets the promise settle and the screen redraw before the caller's next
  // expectation.
  return (reply: Awaited<ReturnType<typeof BackendApi.register>>) => act(async () => answer(reply));
}

describe('registration screen', () => {
  it.each([
    [
      'the backend refuses the address',
      apiFailure({ kind: 'refused', serverMessage: invalidEmailText }),
      invalidEmailText,
    ],
    [
      'the backend cannot be reached',
      apiFailure({ kind: 'offline' }),
      'No connection to the server. Check your internet connection and try again.',
    ],
  ])('stays on the form with its error when %s', async (_name, reply, shownText) => {
    jest.spyOn(BackendApi, 'register').mockResolvedValue(reply);
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByText('SIGN UP'));
    // The reply comes from the spy, not from this address; the odd text is there to be recognised
    // in the field afterwards.
    fillForm({ ...account, email: 'ann.example.test' });
    await act(async () => fireEvent.press(screen.getByText('REGISTER')));

    expect(world.openRoutes()).toEqual(['Home', 'Login', 'Register']);
    expect(screen.getByText(shownText)).toBeOnTheScreen();
    expect(fieldText('Email')).toBe('ann.example.test');
    expect(fieldText('Password')).toBe('secret1');
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('waits for the reply, reading "Loading", before it hands the account to the login screen', async () => {
    const reply = heldRegisterReply();
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByText('SIGN UP'));
    fillForm();
    // Pressed without waiting for a reply, because the expectations that follow look at the screen
    // while the request is still pending.
    fireEvent.press(screen.getByText('REGISTER'));

    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(world.openRoutes()).toEqual(['Home', 'Login', 'Register']);
    await reply('ok');
    // Login was already open below the form, so the form closes onto it: three routes become two,
    // with no second Login on top.
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
    // With the form gone, the labels now find the login screen's fields, so these values prove
    // that the account was handed over.
    expect(fieldText('Email')).toBe(account.email);
    expect(fieldText('Password')).toBe(account.password);
    expect(alerts.show).toHaveBeenCalledWith({ message: alertTexts.registered });
  });

  it('a second try after a refusal clears the old error and goes on to the login screen', async () => {
    // The replies are used up in order: the first press is refused, the second accepted.
    const register = jest
      .spyOn(BackendApi, 'register')
      .mockResolvedValueOnce(apiFailure({ kind: 'refused', serverMessage: invalidEmailText }))
      .mockResolvedValueOnce('ok');
    const world = renderInApp(accountRoutes);
    world.open('Login');
    fireEvent.press(screen.getByText('SIGN UP'));
    fillForm({ ...account, email: 'ann.example.test' });
    await act(async () => fireEvent.press(screen.getByText('REGISTER')));
    expect(screen.getByText(invalidEmailText)).toBeOnTheScreen();

    // Just the address is typed again; the call expected below still carries the names and
    // password from the first try, so a refusal must not empty the form.
    fireEvent.changeText(screen.getByLabelText('Email'), account.email);
    await act(async () => fireEvent.press(screen.getByText('REGISTER')));
    expect(register).toHaveBeenLastCalledWith('Ann', 'Lee', account.email, account.password);
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
    expect(screen.queryByText(invalidEmailText)).toBeNull();
  });

  it('from the profile, the login screen opens above an emptied form, and logging in there returns to the profile', async () => {
    jest.spyOn(BackendApi, 'register').mockResolvedValue('ok');
    jest.spyOn(BackendApi, 'login').mockResolvedValue({ user: { id: 7, name: 'Ann Lee' } });
    const world = renderInApp(accountRoutes);
    world.open('Profile');
    fireEvent.press(screen.getByText('Signup'));
    fillForm();
    await act(async () => fireEvent.press(screen.getByText('REGISTER')));

    // Login was not in the stack this time, so it opens above the form instead of the form
    // closing.
    expect(world.openRoutes()).toEqual(['Home', 'Profile', 'Register', 'Login']);
    // The form below holds nothing any more; the login screen holds the account.
    expect(
      screen.getAllByLabelText('Password', { includeHiddenElements: true }).map((field) => field.props.value),
    ).toEqual(['', account.password]);

    // One login closes both Login and Register, so the stack goes from four routes to the two that
    // were open before signing up.
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(world.openRoutes()).toEqual(['Home', 'Profile']);
    expect(screen.getByText('Hello, Ann Lee')).toBeOnTheScreen();
  });

  it('closes when someone logs in while it is open', () => {
    const world = renderInApp(accountRoutes);
    world.open('Profile');
    world.open('Register');
    fillForm();
    world.logIn({ id: 7, name: 'Ann Lee' });
    expect(world.openRoutes()).toEqual(['Home', 'Profile']);
    // Hidden elements are included so that a form merely covered by another screen would still be
    // found; null means it is gone.
    expect(screen.queryByLabelText('Password', { includeHiddenElements: true })).toBeNull();
  });

  it('does not pull a user who left during the request back to the login screen', async () => {
    const reply = heldRegisterReply();
    const world = renderInApp(accountRoutes);
    world.open('Profile');
    fireEvent.press(screen.getByText('Signup'));
    fillForm();
    fireEvent.press(screen.getByText('REGISTER'));
    // The user leaves while the reply is still held, so the success arrives when the form is no
    // longer open.
    act(() => world.navigation.goBack());
    await reply('ok');
    // A late success must not open Login or close one more screen; either would change this stack.
    expect(world.openRoutes()).toEqual(['Home', 'Profile']);
  });
});
