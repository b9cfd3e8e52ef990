/*
 * Drives the browser's location session with a fake navigator whose replies each test scripts. The
 * browser itself prompts during a position request, so the number of getCurrentPosition calls
 * stands for the chances to prompt. The permission query matters only after a refusal, where it
 * decides whether the same session may request again.
 */
import { location } from '../index.web';

type Reply = { latitude: number; longitude: number } | { code: number; message: string };
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const here: Reply = { latitude: 32.08, longitude: -81.09 };
const denied: Reply = { code: PERMISSION_DENIED, message: 'User denied Geolocation' };
const atHere = { kind: 'position', latitude: 32.08, longitude: -81.09 };
const refused = { kind: 'failure', failure: 'refused' };

const getCurrentPosition = jest.fn();
const query = jest.fn();

/** The browser answers each request with the next reply; the last one repeats. */
function browserReplies(...replies: Reply[]) {
  // The callbacks run synchronously, inside the request itself.
  getCurrentPosition.mockImplementation((success: (position: unknown) => void, failure: (error: unknown) => void) => {
    // With (denied, here) the first request shifts out denied, and the second and later ones get
    // here, which is never removed.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
    if ('code' in reply) failure(reply);
    else success({ coords: reply });
  });
}

beforeAll(() => {
  // Setting this after the import is early enough, as the session reads navigator only when a
  // position is requested.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition }, permissions: { query } },
    configurable: true,
  });
});
beforeEach(() => {
  jest.resetAllMocks();
  // Denied by default, so a refused session stays refused unless a test changes the site's
  // permission.
  query.mockResolvedValue({ state: 'denied' });
});

async function positions(session: ReturnType<typeof location.openSession>, count: number) {
  const seen = [];
  for (let i = 0; i < count; i += 1) seen.push(await session.currentPosition());
  return seen;
}

describe('the browser location session', () => {
  it('requests with high accuracy, every time while the position comes', async () => {
    browserReplies(here);
    expect(await positions(location.openSession(), 3)).toEqual([atHere, atHere, atHere]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(3);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true });
  });

  it('makes no further request after a refusal in the same session, and one again in a new session', async () => {
    browserReplies(denied);
    // Only the first result carries the browser's message; the later two are the session's own
    // fixed answer, given without a request.
    expect(await positions(location.openSession(), 3)).toEqual([
      { ...refused, message: 'User denied Geolocation' },
      refused,
      refused,
    ]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    await location.openSession().currentPosition();
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('requests again after a refusal once the site settings allow the position', async () => {
    browserReplies(denied, here);
    const session = location.openSession();
    await session.currentPosition();
    query.mockResolvedValue({ state: 'granted' });
    await expect(session.currentPosition()).resolves.toEqual(atHere);
  });

  it('goes on requesting after a failure that is not a refusal', async () => {
    // This failure does not mark the session as refused, so the second request goes out although
    // the permission query would say denied.
    browserReplies({ code: POSITION_UNAVAILABLE, message: 'No fix' }, here);
    expect(await positions(location.openSession(), 2)).toEqual([
      { kind: 'failure', failure: 'unavailable', message: 'No fix' },
      atHere,
    ]);
  });

  it('lets requests made while the prompt is up wait for its answer', async () => {
    let answer: () => void = () => undefined;
    // Only one request is scripted: a second would reach a mock that calls neither callback, and
    // its promise would never settle.
    getCurrentPosition.mockImplementationOnce(
      (_success: unknown, failure: (error: unknown) => void) => (answer = () => failure(denied)),
    );
    const session = location.openSession();
    const first = session.currentPosition();
    const second = session.currentPosition();
    // No wait is needed before this, since the first currentPosition call reaches
    // getCurrentPosition synchronously and has already set answer.
    answer();
    await Promise.all([first, second]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
