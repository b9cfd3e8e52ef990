import { plainDensity } from '../iconDensity';

describe('the plain file of a map icon', () => {
  it.each([
    [
      'a @2x file of the export',
      '/assets/src/assets/categories/tours.9d10b788e89202a4@2x.png',
      '/assets/src/assets/categories/tours.9d10b788e89202a4.png',
    ],
    [
      'a @3x file with a query',
      'http://localhost:8081/assets/tours@3x.png?platform=web&hash=ab12',
      'http://localhost:8081/assets/tours.png?platform=web&hash=ab12',
    ],
    ['the plain file itself', '/assets/categories/tours.9d10b788.png', '/assets/categories/tours.9d10b788.png'],
    ['a name that only holds "@2x" inside it', '/assets/me@2xtra.png', '/assets/me@2xtra.png'],
  ])('%s', (_name, uri, expected) => {
    expect(plainDensity(uri)).toBe(expected);
  });
});
