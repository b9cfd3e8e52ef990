/*
 * Checks the content handed to the share sheet for two addresses: where the address and its query
 * go, and that the wording does not depend on the address.
 */
import { appShareContent } from '../appShare';

const links = [
  ['a store page', 'https://store.example.test/app/id123'],
  ['the development page', 'http://localhost:4000/app'],
] as const;

describe('sharing the app', () => {
  it.each(links)('%s: the message ends with the plain address, the url alone carries ?mt=8', (_name, link) => {
    const { message, url, title, subject } = appShareContent(link);
    expect(message.endsWith(` ${link}`)).toBe(true);
    expect(message).not.toContain('?mt=8');
    expect(url).toBe(`${link}?mt=8`);
    expect(subject).toBe(title);
  });

  it('words the pitch and title the same whatever the address', () => {
    const [first, second] = links.map(([, link]) => appShareContent(link));
    // Cuts the address and the one space before it off the end of the message, leaving the pitch.
    // A 10-character link, for instance, removes the last 11 characters.
    const pitchOf = (content: typeof first, link: string) => content!.message.slice(0, -(link.length + 1));
    expect(pitchOf(first, links[0][1])).toBe(pitchOf(second, links[1][1]));
    expect(first!.title).toBe(second!.title);
    // The words people read, exactly as written.
    expect(pitchOf(first, links[0][1])).toBe(
      'Check this handy Wendmere Tours App in Savannah which is the perfect tool for getting the most out of your tour.',
    );
    expect(first!.title).toBe('Download Wendmere');
  });
});
