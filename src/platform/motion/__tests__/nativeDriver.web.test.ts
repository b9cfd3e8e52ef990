/*
 * Pins the browser's flag, imported from the `.web` module by name.
 */
import { usesNativeDriver } from '../index.web';

it('animates in JavaScript in the browser, which has no native driver', () => {
  expect(usesNativeDriver).toBe(false);
});
