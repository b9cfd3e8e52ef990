/*
 * Walks from the login screen to the password reset form, sends an address and checks where the
 * user ends up. The spy on BackendApi.resetPassword decides the outcome: a failure keeps the form
 * open with its text, while 'sent' closes it and raises an alert. askForReset presses the button
 * itself, so the spy has to be in place before it is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiFailure } from '../../api/apiFailure';
import { BackendApi } from '../../api/backendApi';
import { alerts } from '../../platform/alerts';
import { alertTexts } from '../../store/operations';
import { renderInApp } from '../../testing/renderInApp';
import { accountRoutes } from './accountRoutes';

jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));

afterEach(() => jest.restoreAllMocks());

const invalidEmailText = 'Please enter a valid e-mail address.';

/**
 * Resolves after the reply has been handled, so callers can check the routes and texts at once.
 */
async function askForReset(typed: string) {
  const world = renderInApp(accountRoutes);
  world.open('Login');
  fireEvent.press(screen.getByText('FORGOT PASSWORD'));
  fireEvent.changeText(screen.getByLabelText('Email'), typed);
  await act(async () => fireEvent.press(screen.getByText('RESET PASSWORD')));
  return world;
}

describe('password reset screen', () => {
  it.each([
    [
      'the backend refuses the address',
      apiFailure({ kind: 'status', status: 400, serverMessage: invalidEmailText }),
      invalidEmailText,
    ],
    [
      'the backend cannot be reached',
      apiFailure({ kind: 'offline' }),
      'No connection to the server. Check your internet connection and try again.',
    ],
  ])('stays on the form with its error when %s', async (_name, reply, shownText) => {
    jest.spyOn(BackendApi, 'resetPassword').mockResolvedValue(reply);
    const world = await askForReset('not-an-email');
    expect(world.openRoutes()).toEqual(['Home', 'Login', 'ResetPassword']);
    expect(screen.getByText(shownText)).toBeOnTheScreen();
    // The typed address survives the failure, so the user can correct it instead of starting over.
    expect(screen.getByLabelText('Email').props.value).toBe('not-an-email');
    // A failure is told on the form alone; the alert belongs to the success below.
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('goes back to the login screen once the mail is on its way, with the alert', async () => {
    jest.spyOn(BackendApi, 'resetPassword').mockResolvedValue('sent');
    const world = await askForReset('ann@example.test');
    // The reset form closes onto the Login that opened it.
    expect(world.openRoutes()).toEqual(['Home', 'Login']);
    expect(alerts.show).toHaveBeenCalledWith({ message: alertTexts.resetSent });
    expect(screen.queryByText(invalidEmailText)).toBeNull();
  });
});
