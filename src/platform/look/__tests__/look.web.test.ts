/*
 * Checks the browser's look against the web column of the table the phone suite also reads.
 */
import { look } from '../index.web';
import { lookFlags } from './lookTable';

describe('the look in the browser', () => {
  it.each(lookFlags)('%s', (key, sides) => {
    expect(look[key]).toEqual(sides.web);
  });

  it('outlines white text letter by letter', () => {
    // One shadow each to the right, left, below and above; any colour passes.
    expect(look.outlinedText).toEqual({
      textShadow: expect.stringMatching(/^1px 0 0 .+, -1px 0 0 .+, 0 1px 0 .+, 0 -1px 0 .+$/),
    });
  });

  it("hides a heading by transparency, which browsers' screen readers still read", () => {
    expect(look.visuallyHidden).toMatchObject({ position: 'absolute', width: 1, height: 1, opacity: 0 });
  });
});
