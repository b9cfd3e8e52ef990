/*
 * Pins the driver flag that phones get from the unsuffixed index.
 */
import { usesNativeDriver } from '../index';

it('animates on the native driver on phones', () => {
  expect(usesNativeDriver).toBe(true);
});
