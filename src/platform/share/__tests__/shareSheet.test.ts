/*
 * Tests the phone share sheet through React Native's own Share code by replacing the native
 * modules beneath it. What each platform finally receives is therefore checked after React Native
 * has reshaped the arguments. The simulated platform picks the iOS or the Android group while the
 * tests are declared, and the page-link test runs on both. In each group, dismissal and failure
 * must end the same way for the caller.
 */
import { Platform } from 'react-native';
import { shareSheet } from '..';
import type { ShareSheet } from '../types';

// The platforms' own share modules, under React Native's Share as the phone runs it.
const mockShareModule = { share: jest.fn() };
const mockActionSheet = { showShareActionSheetWithOptions: jest.fn() };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({ __esModule: true, default: mockShareModule }));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: mockActionSheet,
}));

const content = {
  title: 'Oyster Pub',
  message: 'Oyster Pub - To view this listing and many others, download our app at',
  url: 'https://trolley.example.org/app',
  subject: 'Oyster Pub',
};

/**
 * The order follows the native call's arguments: options, then failure, then success. The tests
 * destructure by position, so a swapped pair would turn a failure into a dismissal.
 */
type Callbacks = [options: object, failure: (error: Error) => void, success: (done: boolean, type?: string) => void];
/** iOS: the share sheet closes as the person leaves it. */
const sheetCloses = (how: (callbacks: Callbacks) => void) =>
  mockActionSheet.showShareActionSheetWithOptions.mockImplementation((...callbacks: Callbacks) => how(callbacks));

// A reset drops the programmed behaviour as well as the recorded calls, so neither the call counts
// nor a rejection carry over into the next test.
beforeEach(() => {
  mockShareModule.share.mockReset();
  mockActionSheet.showShareActionSheetWithOptions.mockReset();
});

describe(`the share sheet on ${Platform.OS}`, () => {
  if (Platform.OS === 'ios') {
    it("opens the system's sheet with the message, the link and the mail subject", async () => {
      // The sheet's promise stays open until one of the callbacks fires, so without this line the
      // awaited share would never finish.
      sheetCloses(([, , success]) => success(true, 'com.apple.UIKit.activity.Mail'));
      await shareSheet.share(content);
      expect(mockActionSheet.showShareActionSheetWithOptions).toHaveBeenCalledTimes(1);
      expect(mockActionSheet.showShareActionSheetWithOptions.mock.calls[0][0]).toMatchObject({
        message: content.message,
        url: content.url,
        subject: content.subject,
      });
      expect(mockShareModule.share).not.toHaveBeenCalled();
    });

    // These reach the caller by different routes: a dismissal resolves inside React Native, while
    // a failure rejects and is swallowed by the share sheet's own catch.
    it.each([
      ['dismissed', ([, , success]: Callbacks) => success(false)],
      ['failing', ([, failure]: Callbacks) => failure(new Error('no activity'))],
    ])('ends quietly when the sheet is %s', async (_how, close) => {
      sheetCloses(close);
      await expect(shareSheet.share(content)).resolves.toBeUndefined();
    });
  } else {
    it("opens the system's chooser with the title and the message, under the title", async () => {
      mockShareModule.share.mockResolvedValue({ action: 'sharedAction' });
      await shareSheet.share(content);
      // Android's share takes no link of its own: React Native hands on the title and the message only.
      expect(mockShareModule.share).toHaveBeenCalledWith(
        { title: content.title, message: content.message },
        content.title,
      );
      expect(mockActionSheet.showShareActionSheetWithOptions).not.toHaveBeenCalled();
    });

    it.each([
      ['dismissed', () => mockShareModule.share.mockResolvedValue({ action: 'dismissedAction' })],
      ['failing', () => mockShareModule.share.mockRejectedValue(new Error('no activity'))],
    ])('ends quietly when the chooser is %s', async (_how, close) => {
      close();
      await expect(shareSheet.share(content)).resolves.toBeUndefined();
    });
  }

  it('has no page address of its own: shares lead to the store page', () => {
    // The phone's implementation declares no parameter, so the cast to the shared interface is
    // what lets the test pass a path, as callers on any platform may.
    expect((shareSheet as ShareSheet).pageLink('/listing/104')).toBeUndefined();
  });
});
