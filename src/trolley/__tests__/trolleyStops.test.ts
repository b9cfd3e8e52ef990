/*
 * Checks the built-in stop list against data kept elsewhere: the street coordinates, the backend's
 * seed pictures and the app's marker pictures. The street box and the `it.each` rows are computed
 * while the module loads, so each stop becomes a test case of its own and a failure names the
 * stop. A second suite feeds `stopMarker` names that must find nothing.
 */
import { settings } from '../../config/settings';
import district from '../../assets/district/streets.json';
import { stopPictures } from '../../../server/seed/pictures';
import { stopMarker, TROLLEY_STOPS } from '../trolleyStops';

// The district the app draws: every stop stands inside the box of its streets.
const streetPoints = (district.features as { properties: { kind: string }; geometry: { coordinates: unknown } }[])
  .filter((feature) => feature.properties.kind === 'street')
  .flatMap((feature) => feature.geometry.coordinates as [number, number][]);
/**
 * With no street features, `west` and `south` would be Infinity, so the box checks fail for every
 * stop instead of passing unnoticed.
 */
const box = {
  west: Math.min(...streetPoints.map(([longitude]) => longitude)),
  east: Math.max(...streetPoints.map(([longitude]) => longitude)),
  south: Math.min(...streetPoints.map(([, latitude]) => latitude)),
  north: Math.max(...streetPoints.map(([, latitude]) => latitude)),
};
/**
 * Cuts by length without looking at the prefix, so the result means something only after the
 * `startsWith` expectation has passed.
 */
const pictureOf = (stop: (typeof TROLLEY_STOPS)[number]) =>
  stop.illustration.slice(`${settings.backendBaseUrl}/images/`.length);

describe('TROLLEY_STOPS', () => {
  it('holds the fifteen stops, numbered in the order the trolley reaches them', () => {
    expect(TROLLEY_STOPS.map((stop) => stop._id)).toEqual(Array.from({ length: 15 }, (_, index) => index + 1));
  });

  it('gives no two stops the same place, subtitle, picture or map icon', () => {
    // A Set drops repeats, so one shared value among fifteen leaves a size of 14 and fails that
    // column.
    for (const column of [
      TROLLEY_STOPS.map((stop) => `${stop.latitude},${stop.longitude}`),
      TROLLEY_STOPS.map((stop) => stop.subtitle),
      TROLLEY_STOPS.map((stop) => stop.illustration),
      TROLLEY_STOPS.map((stop) => stop.icon),
    ] as unknown[][]) {
      expect(new Set(column).size).toBe(TROLLEY_STOPS.length);
    }
  });

  it.each(TROLLEY_STOPS.map((stop) => [stop._id, stop] as const))(
    'stop %i is named by its number, stands in the district and has its pictures',
    (id, stop) => {
      expect(stop).toMatchObject({
        isStop: true,
        title: `Trolley Stop ${id}`,
        business_name: `Trolley Stop ${id} - ${stop.subtitle}`,
        category: { category_name: 'trolleystops' },
      });
      expect(stop.subtitle.trim()).not.toBe('');
      expect(stop.latitude).toBeGreaterThan(box.south);
      expect(stop.latitude).toBeLessThan(box.north);
      expect(stop.longitude).toBeGreaterThan(box.west);
      expect(stop.longitude).toBeLessThan(box.east);
      // The marker is named, as data, and the name finds the picture.
      expect(stop.icon).toBe(`stop-${id}`);
      // Stop 15 reads index 14 of the icon list, so a list that is too short fails here.
      expect(stopMarker(stop)).toBeDefined();
      expect(stop.illustration.startsWith(`${settings.backendBaseUrl}/images/`)).toBe(true);
      // The backend serves each stop's picture under the name the app asks for.
      expect(stopPictures[pictureOf(stop)]?.stop).toBe(id);
    },
  );

  it.each(TROLLEY_STOPS.map((stop) => [stop._id, stop.description] as const))(
    'stop %i has a description of 160 to 923 characters in 1 to 7 lines',
    (_id, description) => {
      // The length includes the newline characters that join the lines.
      expect(description.length).toBeGreaterThanOrEqual(160);
      expect(description.length).toBeLessThanOrEqual(923);
      expect(description.split('\n').length).toBeLessThanOrEqual(7);
    },
  );

  it('only stops 2 and 3 are found by Bull in their business names', () => {
    // `includes` is case-sensitive and sees the subtitle, which is part of the business name.
    const found = TROLLEY_STOPS.filter((stop) => stop.business_name.includes('Bull')).map((stop) => stop._id);
    expect(found).toEqual([2, 3]);
  });
});

describe('a stop marker by name', () => {
  // `stop-0` leads to index -1 and `stop-16` to index 15, both outside the list; `tours` fails the
  // prefix check.
  it.each([['stop-16'], ['stop-0'], ['tours'], ['stop-'], ['']])('%p names no picture', (icon) => {
    expect(stopMarker({ icon })).toBeUndefined();
  });
});
