/*
 * Drives the phone's location session with scripted permission and position answers, and counts
 * how often the person would be asked. Whether a session has asked already is kept inside
 * openSession, so each test opens its own. A test must script the permission itself: after the
 * reset the permission mock returns undefined, and the session would turn the resulting TypeError
 * into an 'unavailable' failure.
 */
import * as ExpoLocation from 'expo-location';
import { location } from '../index';

// Jest hoists this call above the imports, so the session gets these mocks too. Accuracy has to be
// here because the session reads Accuracy.High when it requests a position.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);
type Permission = Awaited<ReturnType<typeof ExpoLocation.getForegroundPermissionsAsync>>;
/**
 * The cast lets the other fields be left out; the session reads just these two.
 */
const permission = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain }) as Permission;
const here = { coords: { latitude: 32.08, longitude: -81.09 } } as Awaited<
  ReturnType<typeof ExpoLocation.getCurrentPositionAsync>
>;
const atHere = { kind: 'position', latitude: 32.08, longitude: -81.09 };
const refused = { kind: 'failure', failure: 'refused' };

/** The phone's permission as a person answers its prompt: granted from then on, or not. */
function personAnswers(grants: boolean, canAskAgain = true) {
  // Both mocks share this variable, so a grant given at the prompt shows in the next permission
  // check.
  let granted = false;
  expo.getForegroundPermissionsAsync.mockImplementation(async () => permission(granted, canAskAgain));
  expo.requestForegroundPermissionsAsync.mockImplementation(async () => {
    granted = grants;
    return permission(grants, canAskAgain);
  });
}

beforeEach(() => {
  // The reset drops implementations as well as calls, so the default position is set after it.
  jest.resetAllMocks();
  expo.getCurrentPositionAsync.mockResolvedValue(here);
});

describe('the phone location session', () => {
  it('asks nobody when the permission is already granted, and asks for high accuracy', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    await expect(location.openSession().currentPosition()).resolves.toEqual(atHere);
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: ExpoLocation.Accuracy.High });
  });

  // The two rows stop asking by different paths: after a grant the permission check returns early,
  // while after a refusal canAskAgain is still true and only the session's own memory of the
  // answer prevents a second prompt.
  it.each([
    ['granted', true, [atHere, atHere, atHere]],
    ['refused', false, [refused, refused, refused]],
  ])('asks once per session when the first answer is %s', async (_name, grants, results) => {
    personAnswers(grants);
    const session = location.openSession();
    const seen = [];
    for (let i = 0; i < 3; i += 1) seen.push(await session.currentPosition());
    expect(seen).toEqual(results);
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks again in a new session after a refusal', async () => {
    personAnswers(false);
    await location.openSession().currentPosition();
    await location.openSession().currentPosition();
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('does not ask when the phone no longer lets the app ask', async () => {
    // The prompt would grant if it were shown, so 'refused' can only come from canAskAgain being
    // false.
    personAnswers(true, false);
    await expect(location.openSession().currentPosition()).resolves.toEqual(refused);
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('lets requests made while the prompt is up wait for its answer', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    let granted = false;
    expo.getForegroundPermissionsAsync.mockImplementation(async () => permission(granted));
    expo.requestForegroundPermissionsAsync.mockImplementation(
      () => new Promise((resolve) => (answer = (yes) => resolve(permission((granted = yes))))),
    );
    const session = location.openSession();
    const first = session.currentPosition();
    const second = session.currentPosition();
    // The permission check is asynchronous, so the prompt is requested a few microtasks later.
    // setImmediate runs after those; without this wait, answer would still be the empty function
    // and both requests would hang.
    await new Promise(setImmediate);
    answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([atHere, atHere]);
    expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('takes a position again once the permission was granted in the phone settings meanwhile', async () => {
    personAnswers(false);
    const session = location.openSession();
    await session.currentPosition();
    // The session checks the phone's permission before its remembered refusal, which is why this
    // grant gets through.
    expo.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    await expect(session.currentPosition()).resolves.toEqual(atHere);
  });

  it('reports a failed position request as unavailable with its reason', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    expo.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(location.openSession().currentPosition()).resolves.toEqual({
      kind: 'failure',
      failure: 'unavailable',
      message: 'Location services are disabled',
    });
  });
});
