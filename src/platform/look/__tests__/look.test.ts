/*
 * Checks the phone look against the shared table's column for the system the suite runs as, so one
 * run covers a single system.
 */
import { Platform } from 'react-native';
import { look } from '../index';
import { lookFlags } from './lookTable';

/**
 * Chooses the table's column; the cast checks nothing at run time.
 */
const phoneOs = Platform.OS as 'ios' | 'android';

describe(`the look on ${Platform.OS}`, () => {
  it.each(lookFlags)('%s', (key, sides) => {
    expect(look[key]).toEqual(sides[phoneOs]);
  });

  it('gives white text a soft shadow', () => {
    expect(look.outlinedText).toMatchObject({ textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 3 });
  });

  it("hides a heading in a single point, not by transparency, which phones' screen readers skip", () => {
    expect(look.visuallyHidden).toMatchObject({ position: 'absolute', width: 1, height: 1, opacity: 1 });
  });
});
