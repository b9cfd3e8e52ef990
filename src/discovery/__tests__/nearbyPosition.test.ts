/*
 * Checks how a reply of the location service changes the Nearby map. applyLocation takes the
 * current view and a reply and returns the next view with a flag for showing the alert, so the
 * screen has to pass each returned view into the next call. That is how the alert, once shown, is
 * remembered.
 */
import type { LocationResult } from '../../platform/location/types';
import { applyLocation, POSITION_ZOOM, START_ZOOM, type NearbyView, type PlacedFeature } from '../nearbyPosition';

const feature = (id: number, longitude: number, latitude: number) => ({
  id,
  geometry: { coordinates: [longitude, latitude] },
  properties: {} as { distance?: number },
});
const far = feature(1, -81.0, 33.0);
const near = feature(2, -81.0912, 32.0809);
const middle = feature(3, -81.09, 32.1);
const start: NearbyView<PlacedFeature & { id: number }> = {
  coords: [-81.0912, 32.0809],
  zoomLevel: START_ZOOM,
  alertShown: false,
  features: [far, near, middle],
};

/**
 * Takes the latitude first, the opposite of the feature helper above and of the coords in a view.
 */
const position = (latitude: number, longitude: number): LocationResult => ({ kind: 'position', latitude, longitude });
const refused: LocationResult = { kind: 'failure', failure: 'refused' };

describe('a reply of the location service on the Nearby map', () => {
  it('a position centres on the user at zoom 16 and orders the features nearest first', () => {
    const { view, showAlert } = applyLocation(start, position(32.08, -81.0912));
    expect(showAlert).toBe(false);
    expect(view.coords).toEqual([-81.0912, 32.08]);
    expect(view.position).toEqual([-81.0912, 32.08]);
    expect(view.zoomLevel).toBe(POSITION_ZOOM);
    // The user is 0.0009 degrees of latitude from feature 2, and at about 69 miles a degree that
    // makes the 0.0621 below. Feature 3 is over a mile away and feature 1 more than 60.
    expect(view.features.map((f) => f.id)).toEqual([2, 3, 1]);
    expect(view.features[0]!.properties.distance).toBeCloseTo(0.0621, 3);
  });

  it.each([
    ['latitude 0', position(0, -81.0912)],
    ['longitude 0', position(32.08, 0)],
  ])('a position with %s changes nothing', (_name, reply) => {
    // A zero in either half counts as no position, and it raises no alert, unlike a failure.
    expect(applyLocation(start, reply)).toEqual({ view: start, showAlert: false });
  });

  it('a failure alerts the first time only and keeps centre and zoom', () => {
    const first = applyLocation(start, refused);
    expect(first.showAlert).toBe(true);
    expect(first.view).toEqual({ ...start, alertShown: true });
    // A good position in between does not reset alertShown, so the second failure stays silent
    // although its kind differs.
    const moved = applyLocation(first.view, position(32.1, -81.09)).view;
    const again = applyLocation(moved, { kind: 'failure', failure: 'unavailable' });
    expect(again).toEqual({ view: moved, showAlert: false });
  });
});
