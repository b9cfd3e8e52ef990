import { focusAfterChange } from '../screenFocusRule';

describe('where the keyboard focus goes when a screen comes to the front', () => {
  it.each([
    ['a tab shown for the first time starts where it is', undefined, 'home', ['home'], undefined],
    [
      "a tab built with a screen above its first (the wallet after an order) goes to that screen's heading",
      undefined,
      'wallet',
      ['home', 'wallet'],
      'heading',
    ],
    ['only the tab changed: the focus stays where it is', 'profile', 'profile', ['home', 'profile'], undefined],
    ['a screen opened on top: its heading', 'profile', 'login', ['home', 'profile', 'login'], 'heading'],
    [
      'back from the screen on top: where it was on the screen below',
      'login',
      'profile',
      ['home', 'profile'],
      'remembered',
    ],
    ['back over several screens at once', 'register', 'profile', ['home', 'profile'], 'remembered'],
  ])('%s', (_name, previousFront, front, keys, expected) => {
    expect(focusAfterChange({ previousFront, front, keys })).toBe(expected);
  });
});
