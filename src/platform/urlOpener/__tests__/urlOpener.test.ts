/*
 * Checks the phone opener against spied Linking calls, so no link leaves the test: which of the
 * two system calls an address reaches, and what the caller gets back when that call fails.
 */
import { Linking, Platform } from 'react-native';
import { urlOpener } from '..';

describe('the phone URL opener', () => {
  beforeEach(() => {
    // Both calls succeed by default, so a case only has to set up its own refusal; the spies are
    // restored after each test.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it(`opens the app's settings page the way ${Platform.OS} understands`, async () => {
    await expect(urlOpener.open('app-settings:')).resolves.toBe(true);
    if (Platform.OS === 'android') {
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith('app-settings:');
      expect(Linking.openSettings).not.toHaveBeenCalled();
    }
  });

  it.each(['https://book.example/table', 'tel:9125550100', 'geo:0,0?q=32.1,-81.1(Cafe)'])(
    'hands %s to the system as it is',
    async (url) => {
      await expect(urlOpener.open(url)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    [
      'a link no app takes',
      'mailto:nobody',
      () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler')),
    ],
    [
      'a settings page that will not open',
      'app-settings:',
      () => {
        // Both calls are made to refuse, because the platform under test decides which one this
        // address reaches.
        jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
        jest.mocked(Linking.openSettings).mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('%s resolves to false instead of throwing', async (_name, url, refuse) => {
    refuse();
    await expect(urlOpener.open(url)).resolves.toBe(false);
  });
});
