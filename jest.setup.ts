import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'node:util';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// An icon shows its name, so a test can find it; the font counts as loaded.
jest.mock('./src/ui/Icon', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { Icon: Object.assign(({ name }: { name: string }) => createElement(Text, null, name), { font: {} }) };
});

// The request log writes to the console in the app; in tests its lines go nowhere.
jest.mock('./src/api/logger', () => {
  const logger = jest.requireActual('./src/api/logger');
  logger.setLogSink(() => undefined);
  return logger;
});

/** What a test left behind that fails it: requests meant for the real network, console warnings and errors. */
const escaped = new Map<string, number>();
const note = (text: string) => escaped.set(text, (escaped.get(text) ?? 0) + 1);

// The httpClient turns a refused fetch into an "offline" failure, so the note is what fails the test.
function refuseRequest(input: unknown): Promise<never> {
  const url =
    typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as { url?: unknown }).url);
  note(`a real request to ${url}: stub the api (renderInApp's \`api\` option)`);
  return Promise.reject(new TypeError(`Network request refused in a test: ${url}`));
}

/** Third-party messages we cannot fix from here, each with why it is let through. */
const allowedConsole: { pattern: RegExp; reason: string }[] = [];

// Our own frames, where the message came from; written without "at", or Jest takes them for the stack and drops them.
function ourFrames(): string {
  const root = `${process.cwd()}/`;
  return (new Error().stack ?? '')
    .split('\n')
    .filter((frame) => frame.includes(root) && !frame.includes('node_modules') && !frame.includes('jest.setup'))
    .slice(0, 3)
    .map((frame) => `\n  from ${frame.trim().replace(/^at /, '').replace(root, '')}`)
    .join('');
}

function watchConsole(level: 'error' | 'warn') {
  console[level] = (...parts: unknown[]) => {
    const text = format(...parts);
    if (allowedConsole.some(({ pattern }) => pattern.test(text))) return;
    note(`console.${level}: ${text}${ourFrames()}`);
  };
}
watchConsole('error');
watchConsole('warn');

function failOnEscaped() {
  if (escaped.size === 0) return;
  const found = [...escaped].map(([text, count]) => (count > 1 ? `${text}\n  (${count} times)` : text));
  escaped.clear();
  throw new Error(`The test printed or requested what it should not:\n\n${found.join('\n\n')}`);
}

beforeEach(() => {
  globalThis.fetch = refuseRequest as typeof fetch;
});
// Unmounts before the library's own cleanup, which first lets due timers run: a list or an animation
// finishing its work after the last step would update outside act().
afterEach(() => cleanupAsync());
require('@testing-library/react-native');
afterEach(failOnEscaped);
afterAll(failOnEscaped);
