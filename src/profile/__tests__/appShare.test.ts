import { appShareContent } from '../appShare';

const pitch = 'Check this handy Wendmere Tours App in Savannah which is the perfect tool for getting the most out of your tour.';

describe('sharing the app', () => {
  it.each([
    ['a store page', 'https://store.example.test/app/id123', `${pitch} https://store.example.test/app/id123`, 'https://store.example.test/app/id123?mt=8'],
    ['the development page', 'http://localhost:4000/app', `${pitch} http://localhost:4000/app`, 'http://localhost:4000/app?mt=8'],
  ])('%s: the message ends with the plain address, the url carries ?mt=8', (_name, link, message, url) => {
    expect(appShareContent(link)).toEqual({ title: 'Download Wendmere', message, url, subject: 'Download Wendmere' });
  });
});
