/*
 * Checks that a foreign page and one of the app's own origin get the same three sandbox
 * permissions.
 */
import { frameSandbox } from '../index.web';

describe('the web view frame', () => {
  it.each<[string, string]>([
    ['a booking page elsewhere', 'https://book.example.test/table'],
    ["a page of the app's own origin", 'http://localhost:8081/anything'],
  ])('lets %s run scripts, send forms and open sandboxed pop-ups, and nothing more', (_name, address) => {
    // Sorted, so the order of the permissions is free.
    expect(frameSandbox(address, 'http://localhost:8081').split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
  });
});
