import { frameSandbox } from '../index.web';

describe('the web view frame', () => {
  it.each<[string, string, boolean]>([
    ['a booking page elsewhere keeps its own origin', 'https://book.example.test/table', true],
    ["a page of the app's own origin does not, or it could lift its sandbox", 'http://localhost:8081/anything', false],
  ])('%s', (_name, address, keepsOrigin) => {
    const sandbox = frameSandbox(address, 'http://localhost:8081').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
  });
});
