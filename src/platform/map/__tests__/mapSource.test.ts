import type { PoiFeature } from '../types';
import { drawnFeatures, featureKey, tappedFeature } from '../mapSource';

const feature = (id: number | string, icon = 'restaurants'): PoiFeature => ({
  type: 'Feature',
  id,
  properties: { item: { _id: id, display_name: `Listing ${id}` }, icon },
  geometry: { type: 'Point', coordinates: [-81.09, 32.08] },
});

describe('the map source', () => {
  it('carries only the icon and the key, never the listing, and leaves out icons the map has no picture for', () => {
    const drawn = drawnFeatures({ type: 'FeatureCollection', features: [feature(7), feature(8, 'Restaurants')] }, { restaurants: 1 });
    expect(drawn.features.map((drawnFeature) => drawnFeature.properties)).toEqual([{ icon: 'restaurants', key: 'number:7' }]);
    expect(JSON.stringify(drawn)).not.toContain('Listing 7');
  });

  it.each<[string, unknown, number | string | undefined]>([
    ['the listing with that key', { key: 'number:7' }, 7],
    ['a text id apart from a number id', { key: 'string:7' }, '7'],
    ['nothing for a key no longer shown', { key: 'number:9' }, undefined],
    ['nothing for a cluster, which has no key', { cluster: true, point_count: 4 }, undefined],
    ['nothing for no properties', undefined, undefined],
  ])('a tap finds %s', (_name, properties, id) => {
    const shown = { type: 'FeatureCollection' as const, features: [feature(7), feature('7'), feature(8)] };
    expect(tappedFeature(shown, properties)?.id).toBe(id);
  });

  it('keys differ by the id type', () => {
    expect(featureKey({ id: 7 })).not.toBe(featureKey({ id: '7' }));
  });
});
