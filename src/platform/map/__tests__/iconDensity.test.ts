import { densestFile } from '../iconDensity';

describe('the densest file of a map icon', () => {
  it.each([
    [
      'the plain file of the export',
      '/assets/src/assets/categories/tours.9d10b788e89202a4.png',
      '/assets/src/assets/categories/tours.9d10b788e89202a4@3x.png',
    ],
    [
      'a @2x file of the dev server, with a query',
      'http://localhost:8081/assets/tours@2x.png?platform=android&hash=ab12',
      'http://localhost:8081/assets/tours@3x.png?platform=android&hash=ab12',
    ],
    ['the @3x file itself', '/assets/categories/tours.9d10b788@3x.png', '/assets/categories/tours.9d10b788@3x.png'],
    ['a name that only holds "@2x" inside it', '/assets/me@2xtra.png', '/assets/me@2xtra@3x.png'],
    [
      'a picture given as data, which has no other file',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
  ])('%s', (_name, uri, expected) => {
    expect(densestFile(uri)).toBe(expected);
  });
});
