/*
 * Checks how the port setting becomes a base port and how a new instance gets the lowest port from
 * there that is not in use.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { instancePortBase, nextInstancePort } from '../benchServer/backends';

describe('the server bench’s instance ports', () => {
  const cases: [string, string | undefined, number[], number][] = [
    ['unset: the system picks', undefined, [], 0],
    ['empty: the system picks', ' ', [], 0],
    ['the first instance takes the setting', '38400', [], 38400],
    ['the next takes the lowest one still free', '38400', [38400, 38401], 38402],
    ['a port given back is taken again', '38400', [38401], 38400],
  ];
  for (const [name, setting, inUse, expected] of cases) {
    it(name, () => assert.equal(nextInstancePort(instancePortBase(setting), new Set(inUse)), expected));
  }

  // Text, zero, a number above 65535 and a fraction are refused, and the error has to name the
  // variable to correct.
  for (const setting of ['abc', '0', '70000', '12.5']) {
    it(`refuses "${setting}"`, () => assert.throws(() => instancePortBase(setting), /BENCH_SERVER_PORT/));
  }
});
