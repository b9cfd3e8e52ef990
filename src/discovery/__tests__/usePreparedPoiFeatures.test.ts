/*
 * Checks when `usePreparedPoiFeatures` has its features ready and when it builds them again. Small
 * inputs are built during the drawing itself, while larger ones are built in steps afterwards,
 * with an earlier result or none shown in the meantime. The step sizes are imported from the hook,
 * so the tests sit right at its limits. The second group passes a map part beside the listings and
 * checks that the finished result depends on that part.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { Listing } from '../../records/records';
import { choosePoiFeatures } from '../poiFeatures';
import type { MapPart, MapPoint } from '../../records/partsCatalogue';
import * as pointFeatures from '../pointFeatures';
import { LISTINGS_PER_STEP, POINTS_PER_STEP, usePreparedPoiFeatures } from '../usePreparedPoiFeatures';

const catalogue = (count: number, name: string): Listing[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: index,
    display_name: `${name} ${index}`,
    category: { category_name: 'art' },
    location: '32.08,-81.09',
  }));

describe('the map features of a catalogue', () => {
  it('a catalogue of up to one step is ready at the first drawing', () => {
    // Exactly one step's worth, the largest catalogue that must be there without waiting.
    const listings = catalogue(LISTINGS_PER_STEP, 'Gallery');
    const { result } = renderHook(() => usePreparedPoiFeatures(listings));
    expect(result.current.features).toHaveLength(LISTINGS_PER_STEP);
    expect(result.current.features[0]!.properties.item).toBe(listings[0]);
  });

  it('a larger one is built in steps; until every listing is in, the last large one built stays, or none', async () => {
    const small = catalogue(3, 'Gallery');
    // One more than two full steps, so a third step with a single listing is needed to finish.
    const large = catalogue(2 * LISTINGS_PER_STEP + 1, 'Studio');
    const { result, rerender } = renderHook(
      ({ listings }: { listings: Listing[] }) => usePreparedPoiFeatures(listings),
      { initialProps: { listings: small } },
    );
    // The three features of the small catalogue are not kept either, since they belong to other
    // listings.
    rerender({ listings: large });
    // No large catalogue was built yet: the map shows none for a moment rather than holding up the drawing.
    expect(result.current.features).toHaveLength(0);
    await waitFor(() => expect(result.current.features).toHaveLength(large.length));
    expect(result.current.features[large.length - 1]!.properties.item).toBe(large[large.length - 1]);
    // Numbering starts at 0, so this is the last listing's name. It is the highest number, so no
    // other name contains it, and finding it shows that the search text is complete too.
    expect(
      choosePoiFeatures(result.current, [], `studio ${2 * LISTINGS_PER_STEP}`).map((feature) => feature.id),
    ).toEqual([2 * LISTINGS_PER_STEP]);

    // Four listings more than the last one, so the length alone tells which of the two catalogues
    // is on show.
    const larger = catalogue(2 * LISTINGS_PER_STEP + 5, 'Workshop');
    rerender({ listings: larger });
    expect(result.current.features).toHaveLength(large.length);
    await waitFor(() => expect(result.current.features).toHaveLength(larger.length));
  });
});

describe('the map features of a catalogue in parts', () => {
  const map = (count: number): MapPart => ({
    mapVersion: 'm1',
    categories: ['art'],
    points: Array.from({ length: count }, (_, index): MapPoint => [index, 0, -81.09, 32.08]),
  });

  it.each([
    ['a small map part, built while drawing', 3],
    ['a large one, built in steps', POINTS_PER_STEP + 1],
  ])('%s, is not built again by a new load that keeps it', async (_name, count) => {
    // Made once outside the hook's callback, so both drawings receive the same object while the
    // listings array is a new one each time.
    const part = map(count);
    // The spy still calls the real builder; it only counts how often a build is started.
    const builds = jest.spyOn(pointFeatures, 'pointFeatureBuilder');
    const { result, rerender } = renderHook(
      ({ listings }: { listings: Listing[] }) => usePreparedPoiFeatures(listings, part),
      { initialProps: { listings: [] } },
    );
    await waitFor(() => expect(result.current.features).toHaveLength(count));
    const built = result.current;
    rerender({ listings: [] });
    // Identity, not equal contents: the same prepared object must come back, so whatever depends
    // on it sees no change.
    expect(result.current).toBe(built);
    expect(builds).toHaveBeenCalledTimes(1);
    // Removes the spy so the next row starts its count from zero.
    builds.mockRestore();
  });
});
