/*
 * Opens the profile screen inside a small test app and checks its greeting, menu rows, accessible
 * names and the route each control leads to. The alerts, the link opener and the share sheet are
 * replaced by mocks that the whole module shares, so a press is judged by the calls they recorded
 * or by the stack of open routes. Each test starts from openProfile, which gives back the test app
 * with its store and routes. Rows are found by their full padded title, the other buttons by their
 * words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '../../config/settings';
import { alerts } from '../../platform/alerts';
import { look } from '../../platform/look';
import type { PlatformLook } from '../../platform/look/types';
import { shareSheet } from '../../platform/share';
import { probes, renderInApp } from '../../testing/renderInApp';
import { urlOpener } from '../../platform/urlOpener';
import { appShareContent } from '../appShare';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../platform/alerts', () => ({ alerts: { show: jest.fn() } }));
// Answers false, as for a page that could not be opened; the settings row drops the answer, so
// this must not bring up an alert.
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { open: jest.fn(async () => false) } }));
jest.mock('../../platform/share', () => ({ shareSheet: { share: jest.fn(async () => undefined) } }));

/**
 * Spelt out with their padding instead of being built with settingsMenuRows, so a changed space
 * count there fails here. The strings are compared whole, every space included.
 */
const rows = {
  wallet: 'My Wallet                                                 >',
  settings: 'Settings                                                    >',
  help: 'Help & Support                                      >',
  privacy: 'Privacy Policy                                         >',
  share: 'Share This App                                       >',
};

// A row draws its ">" apart from the rest of its title, so the title is read back from both.
type Drawn = ReturnType<typeof screen.getByText>;
/**
 * Walks down the children: strings are taken as they are, elements are read recursively, and all
 * is joined without a separator. AppButton gets the title as slice(0, -1) and slice(-1), so
 * joining the two parts gives back the exact title.
 */
const textOf = (node: Drawn): string =>
  node.children.map((child: string | Drawn) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * The pattern wants a visible character, any amount of white space and a final ">", which drops
 * buttons such as Logout or Signup. The buttons keep their order on the screen, so comparing the
 * result also checks the order of the rows.
 */
const menuTitles = () =>
  screen
    .getAllByRole('button')
    .map((button) => textOf(button))
    .filter((title) => /\S\s*>$/.test(title));
/** The menu row whose title, both of its parts, is exactly this. */
const menuRow = (title: string) => {
  const found = screen.getAllByRole('button').find((button) => textOf(button) === title);
  if (!found) throw new Error(`no menu row titled "${title}"`);
  return found;
};

function openProfile(user?: { id: number; name?: string }) {
  // Logging out tells the backend; here nobody listens.
  const world = renderInApp(
    {
      ...probes('Home'),
      Profile: ProfileScreen,
      ...probes('Login', 'Register', 'ResetPassword', 'Wallet', 'CustomWebView'),
    },
    { api: { logout: async () => undefined } },
  );
  world.open('Profile');
  // Login comes after the screen is open, so the tests with a user also cover the change from
  // guest to user while the profile is shown.
  if (user) world.logIn(user);
  return world;
}

describe('profile screen', () => {
  // The nameless user is the case between the two others: the greeting and the Signup buttons
  // depend on the name, the wallet row on the user record alone. So { id: 3, name: '' } is greeted
  // as a guest and still gets the wallet.
  it.each([
    ['no user', undefined, 'Hello, Guest', 'Nice to meet you', [rows.settings, rows.help, rows.privacy, rows.share]],
    [
      'a user without a name',
      { id: 3, name: '' },
      'Hello, Guest',
      'Nice to meet you',
      [rows.wallet, rows.settings, rows.help, rows.privacy, rows.share],
    ],
    [
      'a named user',
      { id: 3, name: 'Ann Lee' },
      'Hello, Ann Lee',
      'Great to see you again!',
      [rows.wallet, rows.settings, rows.help, rows.privacy, rows.share],
    ],
  ])('with %s greets and lists the menu rows', (_name, user, hello, subtitle, titles) => {
    openProfile(user);
    expect(screen.getByText(hello)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(menuTitles()).toEqual(titles);
    const known = hello !== 'Hello, Guest';
    expect(screen.queryByText('Logout') !== null).toBe(known);
    expect(screen.queryByText('Signup') !== null).toBe(!known);
    expect(screen.queryByText('Sign in!') !== null).toBe(!known);
  });

  it('logs out without leaving, clearing the whole session', () => {
    const world = openProfile({ id: 3, name: 'Ann Lee' });
    // Puts something into the session for the logout to clear; act lets the screen settle after
    // the store change.
    act(() => world.store.send({ type: 'SET_SEARCH_SUCCESS', search: 'tea' }));
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Hello, Guest')).toBeOnTheScreen();
    expect(world.store.getState().user.search).not.toBe('tea');
    expect(world.openRoutes()).toEqual(['Home', 'Profile']);
    expect(world.api.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Signup', 'Register'],
    ['Sign in!', 'Login'],
  ])('"%s" opens %s on top', (title, route) => {
    const world = openProfile();
    fireEvent.press(screen.getByText(title));
    expect(world.openRoutes()).toEqual(['Home', 'Profile', route]);
  });

  // The string must match the whole accessible name, so "Settings" is found through the row's
  // accessibilityLabel and not through its padded title.
  it.each([
    ['a guest', undefined, ['Signup', 'Sign in!', 'Settings', 'Help & Support', 'Privacy Policy', 'Share This App']],
    [
      'a user',
      { id: 3, name: 'Ann Lee' },
      ['My Wallet', 'Settings', 'Help & Support', 'Privacy Policy', 'Share This App', 'Logout'],
    ],
  ])(
    'for %s every control is a button named by its words, the rows without their padding and ">"',
    (_name, user, names) => {
      openProfile(user);
      for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    },
  );

  it('the close button goes back', () => {
    const world = openProfile();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(world.openRoutes()).toEqual(['Home']);
  });
});

describe('settings menu', () => {
  // Clears the recorded calls but keeps the mocks' implementations. Without it a call from an
  // earlier test would break the "not called" checks below.
  beforeEach(() => jest.clearAllMocks());

  it('the wallet row opens the wallet', () => {
    const world = openProfile({ id: 3, name: 'Ann Lee' });
    fireEvent.press(menuRow(rows.wallet));
    expect(world.openRoutes()).toEqual(['Home', 'Profile', 'Wallet']);
  });

  it('the settings row asks for the phone settings page of the app', () => {
    openProfile();
    fireEvent.press(menuRow(rows.settings));
    expect(urlOpener.open).toHaveBeenCalledWith('app-settings:');
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('the settings row explains the site settings in a dialog on the web, and opens nothing', () => {
    // As the browser's look says (platform/look/index.web.tsx).
    const platform = jest.replaceProperty<PlatformLook, 'hasAppSettingsPage'>(look, 'hasAppSettingsPage', false);
    // The row reads the flag when it is pressed, so the replacement has to last until then. The
    // finally block puts the real value back even when rendering or pressing throws, so later
    // tests do not run with the web's look.
    try {
      openProfile();
      fireEvent.press(menuRow(rows.settings));
    } finally {
      platform.restore();
    }
    expect(alerts.show).toHaveBeenCalledWith({ title: 'Settings', message: expect.stringContaining('site settings') });
    expect(urlOpener.open).not.toHaveBeenCalled();
  });

  it.each([
    [rows.help, 'help', 'Help & Support'],
    [rows.privacy, 'privacy', 'Privacy Policy'],
  ])('"%s" opens the backend\'s %s page in the in-app web view, named by its row', (title, page, name) => {
    // The probe screen prints its name and parameters as JSON, and that text is compared whole, so
    // url has to come before title.
    const world = openProfile();
    fireEvent.press(menuRow(title));
    expect(world.openRoutes()).toEqual(['Home', 'Profile', 'CustomWebView']);
    expect(
      screen.getByText(
        `opened CustomWebView ${JSON.stringify({ url: `${settings.backendBaseUrl}/${page}`, title: name })}`,
      ),
    ).toBeOnTheScreen();
  });

  it('the share row hands the app texts to the share sheet', () => {
    openProfile();
    fireEvent.press(menuRow(rows.share));
    expect(shareSheet.share).toHaveBeenCalledWith(appShareContent(settings.appStoreLink));
  });
});
