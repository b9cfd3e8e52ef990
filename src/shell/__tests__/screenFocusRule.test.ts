/*
 * Checks the rule that picks the keyboard focus after a navigation change: the heading of the
 * screen in front, the place remembered on it, or no move. Each row gives the previous and current
 * front screens and the stack's keys from bottom to top.
 */
import { focusAfterChange } from '../screenFocusRule';

describe('where the keyboard focus goes when a screen comes to the front', () => {
  it.each<[string, string | undefined, string, string[], 'heading' | 'remembered' | undefined, boolean?]>([
    ['the app starting on its first tab: the focus stays where it is', undefined, 'home', ['home'], undefined],
    ["a tab opened for the first time: its first screen's heading", undefined, 'cart', ['cart'], 'heading', true],
    [
      'a tab returned to: where it was on its screen in front',
      'profile',
      'profile',
      ['home', 'profile'],
      'remembered',
      true,
    ],
    [
      "a tab built with a screen above its first (the wallet after an order) goes to that screen's heading",
      undefined,
      'wallet',
      ['home', 'wallet'],
      'heading',
    ],
    [
      'the same screen again, no tab changed: the focus stays where it is',
      'profile',
      'profile',
      ['home', 'profile'],
      undefined,
    ],
    ['a screen opened on top: its heading', 'profile', 'login', ['home', 'profile', 'login'], 'heading'],
    [
      'back from the screen on top: where it was on the screen below',
      'login',
      'profile',
      ['home', 'profile'],
      'remembered',
    ],
    ['back over several screens at once', 'register', 'profile', ['home', 'profile'], 'remembered'],
  ])('%s', (_name, previousFront, front, keys, expected, tabChanged = false) => {
    // Keys tell back from forward: after going back, login is missing from home and profile, so
    // the place is remembered; when login opens, profile is still listed and the heading is due.
    expect(focusAfterChange({ previousFront, front, keys, tabChanged })).toBe(expected);
  });
});
