import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebPage } from '..';

// The phone's own web view, the same library on iOS and Android, here a view that keeps what it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});
/**
 * The query gives null when no view is drawn, where a getBy query would throw; the refused
 * addresses rely on that.
 */
const page = () => screen.queryByTestId('web-view');

describe(`the web page on ${Platform.OS}`, () => {
  it.each([
    ['a booking page', 'https://book.example.org/tours?date=1', 'https://book.example.org/tours?date=1'],
    ['an address with spaces around it', '  http://localhost:4000/help \n', 'http://localhost:4000/help'],
  ])('opens %s in the web view, which may only go on to web pages', (_name, url, shown) => {
    render(<WebPage url={url} />);
    expect(page()?.props).toMatchObject({ source: { uri: shown }, originWhitelist: ['http://*', 'https://*'] });
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a phone number', 'tel:+19125550100'],
    ['an app of the phone', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file of the phone', 'file:///data/user/0/com.orvicane.app/files/catalog.json'],
    ['nothing', ''],
  ])('shows no page for %s, and says so', (_name, url) => {
    render(<WebPage url={url} />);
    expect(page()).toBeNull();
    expect(screen.getByText('This page cannot be shown.')).toBeOnTheScreen();
  });
});
