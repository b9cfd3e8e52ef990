import type { UserRecord } from '../api/types';

export type SettingsMenuRowKey = 'wallet' | 'settings' | 'help' | 'privacy' | 'share';

// Each title pads its name so that the ">" lands near the row's right end; the counts differ per row on purpose.
const titleOf = (name: string, spaces: number) => `${name}${' '.repeat(spaces)}>`;

const settingsMenuTitles: Readonly<Record<SettingsMenuRowKey, string>> = {
  wallet: titleOf('My Wallet', 49),
  settings: titleOf('Settings', 52),
  help: titleOf('Help & Support', 38),
  privacy: titleOf('Privacy Policy', 41),
  share: titleOf('Share This App', 39),
};

export const appSettingsAddress = 'app-settings:';

/** The help and privacy pages the development backend serves beside its API. */
export const infoPageAddress = (backendBaseUrl: string, page: 'help' | 'privacy') => `${backendBaseUrl}/${page}`;

/** The web view's parameters for the help or the privacy page: its address and its row's name as its title. */
export const infoPage = (backendBaseUrl: string, page: 'help' | 'privacy') => ({
  url: infoPageAddress(backendBaseUrl, page),
  title: rowName(settingsMenuTitles[page]),
});

/** Browsers have no settings page of the app; the location permission lives in the site settings instead. */
export const siteSettingsNotice = {
  title: 'Settings',
  message:
    'In a browser, this app’s permissions are kept in the site settings. To allow or block your location, open them from the icon at the left of the address bar, change Location, then reload the page.',
} as const;

/** A row's words alone, without the padding and the ">", as a screen reader says them. */
const rowName = (title: string) => title.replace(/\s*>$/, '');

/** The rows top to bottom; the wallet row only for a logged-in user. */
export function settingsMenuRows(
  user: UserRecord | null | undefined,
): { key: SettingsMenuRowKey; title: string; name: string }[] {
  const keys: SettingsMenuRowKey[] = user
    ? ['wallet', 'settings', 'help', 'privacy', 'share']
    : ['settings', 'help', 'privacy', 'share'];
  return keys.map((key) => ({ key, title: settingsMenuTitles[key], name: rowName(settingsMenuTitles[key]) }));
}
