/*
 * Runs the filters, labels and keys of mapSource through the style specification's own evaluator,
 * so an expression is judged by the features it lets through and not by its text. The selections
 * are tried in both regimes: up to CLUSTER_THRESHOLD features, where one icon layer shows
 * everything, and above it, where clusters, single icons and a search's finds are filtered apart.
 * One test sets all the filters into a whole style and validates that.
 */
import {
  createExpression,
  featureFilter,
  validateStyleMin,
  type FilterSpecification,
  type StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';
import { districtStyle } from '../districtStyle';
import {
  CLUSTER_THRESHOLD,
  clusterProperties,
  clusters,
  clusterShownCount,
  drawnFeatures,
  featureKey,
  foundFeatures,
  poiLayerFilters,
  singleIconFeatures,
  sameDrawing,
  selectionOf,
  tappedFeature,
  type MapExpression,
} from '../mapSource';
import type { PoiFeature, PoiSelection } from '../types';

/**
 * Features made with the defaults share a category and a point, so a case differs only in what it
 * passes. The item holds a display name, which gives the first test something to look for in the
 * drawn source.
 */
const feature = (
  id: number | string,
  icon = 'restaurants',
  coordinates: [number, number] = [-81.09, 32.08],
): PoiFeature => ({
  type: 'Feature',
  id,
  properties: { item: { _id: id, display_name: `Listing ${id}` }, icon },
  geometry: { type: 'Point', coordinates },
});
const collection = (...features: PoiFeature[]) => ({ type: 'FeatureCollection' as const, features });

describe('the map source', () => {
  it('carries only the icon and the key, never the listing, and leaves out icons the map has no picture for', () => {
    // Icon names are matched exactly: Restaurants with a capital has no picture, so only listing 7
    // is left.
    const drawn = drawnFeatures(collection(feature(7), feature(8, 'Restaurants')), { restaurants: 1 });
    expect(drawn.features.map((drawnFeature) => drawnFeature.properties)).toEqual([
      { icon: 'restaurants', key: 'number:7' },
    ]);
    // Searches the whole output as text, so listing data outside the properties would be noticed
    // too.
    expect(JSON.stringify(drawn)).not.toContain('Listing 7');
  });

  it.each<[string, unknown, number | string | undefined]>([
    ['the listing with that key', { key: 'number:7' }, 7],
    ['a text id apart from a number id', { key: 'string:7' }, '7'],
    ['nothing for a key no longer shown', { key: 'number:9' }, undefined],
    ['nothing for a cluster, which has no key', { cluster: true, point_count: 4 }, undefined],
    ['nothing for no properties', undefined, undefined],
  ])('a tap finds %s', (_name, properties, id) => {
    // Both 7 and '7' are in the collection. A key that lost the type of the id would find the same
    // listing for both, and one of the first two cases would fail.
    expect(tappedFeature(collection(feature(7), feature('7'), feature(8)), properties)?.id).toBe(id);
  });

  it('keys differ by the id type', () => {
    expect(featureKey({ id: 7 })).not.toBe(featureKey({ id: '7' }));
  });

  const icons = { restaurants: 1, hotels: 2 };
  const drawn = (...features: PoiFeature[]) => drawnFeatures(collection(...features), icons);
  it.each([
    ['the same features in another order', drawn(feature(2, 'hotels'), feature(1)), true],
    ['one feature fewer', drawn(feature(1)), false],
    ['a feature moved', drawn(feature(1, 'restaurants', [-81.1, 32.08]), feature(2, 'hotels')), false],
    ['a feature in another category', drawn(feature(1, 'hotels'), feature(2, 'hotels')), false],
    ['another listing in its place', drawn(feature(1), feature(3, 'hotels', [-81.09, 32.08])), false],
  ])('is sent again for %s: %s', (_name, next, same) => {
    // Each case is held against the same pair, 1 in restaurants and 2 in hotels. Order alone makes
    // no difference, while a missing feature, a moved point, another icon or another id does.
    expect(sameDrawing(drawn(feature(1), feature(2, 'hotels')), next)).toBe(same);
  });

  it('clusters only above the threshold, far above the seed city', () => {
    const many = (count: number) => drawn(...Array.from({ length: count }, (_, index) => feature(index)));
    expect(CLUSTER_THRESHOLD).toBeGreaterThanOrEqual(500);
    // The threshold itself still counts as unclustered; one feature more tips it over.
    expect(clusters(many(CLUSTER_THRESHOLD))).toBe(false);
    expect(clusters(many(CLUSTER_THRESHOLD + 1))).toBe(true);
  });
});

describe('narrowing the map by its layer filters', () => {
  // The ids 2 and '2' stand in different categories, so a filter that mixes up number and text ids
  // lets the wrong one through.
  const features = [feature(1, 'restaurants'), feature(2, 'hotels'), feature('2', 'restaurants'), feature(4, 'museum')];
  const properties = (shown: PoiFeature) => ({ icon: shown.properties.icon, key: featureKey(shown) });
  // Compiles the filter as the map would and asks it about one feature. The geometry stays empty
  // because these filters look at properties only.
  const passes = (filter: MapExpression, props: Record<string, unknown>) =>
    featureFilter(filter as FilterSpecification, 'layers[0].filter').filter({ zoom: 13 }, {
      type: 1,
      properties: props,
      geometry: [],
    } as never);
  const shownIds = (filter: MapExpression) =>
    features.filter((shown) => passes(filter, properties(shown))).map((shown) => shown.id);

  const all: PoiSelection = { kind: 'all' };
  const hotelsAndMuseums: PoiSelection = { kind: 'categories', icons: ['hotels', 'museum'] };
  // Finds '2' and 1, with '2' given twice and a hotels chip set as well. Both finds are
  // restaurants, so they show only if a search puts the chips aside, and the repeated find must do
  // no harm.
  const found: PoiSelection = selectionOf([features[2]!, features[0]!, features[2]!], {
    search: true,
    categories: ['hotels'],
  });
  // A search without finds has to stay a selection of nothing; treated as no selection, it would
  // show the whole map.
  const nothingFound: PoiSelection = selectionOf([], { search: true, categories: [] });

  it.each<[string, PoiSelection, (number | string)[]]>([
    ['every feature with nothing chosen', all, [1, 2, '2', 4]],
    ['the chosen categories, matched exactly', hotelsAndMuseums, [2, 4]],
    ['the search finds by key, a text id apart from a number id, the chips aside', found, [1, '2']],
    ['nothing for a search that found nothing', nothingFound, []],
  ])('up to the threshold the one icon layer shows %s', (_name, selection, ids) => {
    expect(poiLayerFilters(selection, false).clusters).toBeUndefined();
    expect(shownIds(poiLayerFilters(selection, false).icons)).toEqual(ids);
  });

  // A cluster of three restaurants, one hotel and no museum, as the map's clustering sums them.
  const cluster = {
    cluster: true,
    cluster_id: 5,
    point_count: 4,
    count_restaurants: 3,
    count_hotels: 1,
    count_museum: 0,
  };

  // In each row, singles are the features let through from the clustered source, iconLayer those
  // of the plain icon layer, and cluster the label, or undefined where the filter hides the
  // cluster. With hotels and museum chosen, the cluster of four reads 1 + 0 = 1.
  it.each<
    [
      string,
      PoiSelection,
      { singles: (number | string)[]; iconLayer: (number | string)[]; cluster: string | undefined },
    ]
  >([
    ['all: clusters count every member', all, { singles: [1, 2, '2', 4], iconLayer: [], cluster: '4' }],
    [
      'chips: a cluster counts only its chosen members',
      hotelsAndMuseums,
      { singles: [2, 4], iconLayer: [], cluster: '1' },
    ],
    [
      'chips with no chosen member: the cluster is hidden',
      { kind: 'categories', icons: ['museum'] },
      { singles: [4], iconLayer: [], cluster: undefined },
    ],
    [
      'search: no clusters, every find as its own icon',
      found,
      { singles: [], iconLayer: [1, '2'], cluster: undefined },
    ],
  ])('above the threshold, %s', (_name, selection, expected) => {
    const filters = poiLayerFilters(selection, true);
    const grouped = filters.clusters!;
    expect(shownIds(grouped.singles)).toEqual(expected.singles);
    expect(shownIds(filters.icons)).toEqual(expected.iconLayer);
    // A cluster is itself a feature of the clustered source, so without this it could be drawn a
    // second time as a single icon.
    expect(passes(grouped.singles, cluster)).toBe(false);
    // The label is worked out only for a cluster that passes its filter, so undefined stands for
    // hidden.
    const label = passes(grouped.clusters, cluster) ? evaluate(grouped.label, cluster) : undefined;
    expect(label).toBe(expected.cluster);
    // The label is an expression run by the map and clusterShownCount is plain code; both have to
    // arrive at the same number for one cluster.
    if (label !== undefined) expect(String(clusterShownCount(cluster, selection))).toBe(label);
  });

  it('above the threshold, a search that finds more than it is clustered from a source of its finds alone', () => {
    // Ten listings more than the threshold, so a search with threshold + 1 finds is still only a
    // part of the catalogue.
    const many = drawnFeatures(
      collection(...Array.from({ length: CLUSTER_THRESHOLD + 10 }, (_, index) => feature(index))),
      { restaurants: 1 },
    );
    const keys = (count: number) => many.features.slice(0, count).map((drawnFeature) => drawnFeature.properties.key);
    const broad: PoiSelection = { kind: 'keys', keys: keys(CLUSTER_THRESHOLD + 1) };
    const narrow: PoiSelection = { kind: 'keys', keys: keys(CLUSTER_THRESHOLD) };

    const filters = poiLayerFilters(broad, true);
    // number:1 is among the broad keys, so an icon layer that took the finds itself would show
    // listing 1 here. It has to leave them to the source of finds.
    expect(shownIds(filters.icons)).toEqual([]);
    expect(passes(filters.finds!.clusters, cluster)).toBe(true);
    expect(passes(filters.finds!.singles, { icon: 'restaurants', key: 'number:1' })).toBe(true);
    expect(foundFeatures(many, broad).features.map((found) => found.properties.key)).toEqual(broad.keys);

    expect(passes(poiLayerFilters(narrow, true).finds!.clusters, cluster)).toBe(false);
    // With as many finds as the threshold, they are no longer clustered, and the source of finds
    // stays empty. The same goes for a selection that is not a search.
    expect(foundFeatures(many, narrow).features).toEqual([]);
    expect(foundFeatures(many, all).features).toEqual([]);
  });

  it("above the threshold the single icons hold only a search's few finds, never the whole catalogue", () => {
    const many = drawnFeatures(
      collection(...Array.from({ length: CLUSTER_THRESHOLD + 10 }, (_, index) => feature(index))),
      { restaurants: 1 },
    );
    const keys = (count: number) => many.features.slice(0, count).map((drawnFeature) => drawnFeature.properties.key);
    // Ids 2 and 0, in that order and without 1, so neither the first features of the source nor
    // the order of the search would give the expected result.
    const few: PoiSelection = { kind: 'keys', keys: [keys(3)[2]!, keys(3)[0]!] };
    // In the source's order, whatever order the search gave.
    expect(singleIconFeatures(many, few).features.map((found) => found.properties.key)).toEqual(
      keys(3).filter((_, index) => index !== 1),
    );
    // All three are shown by other layers, so copying them into the single icons would draw
    // listings twice.
    for (const selection of [
      all,
      hotelsAndMuseums,
      { kind: 'keys', keys: keys(CLUSTER_THRESHOLD + 1) } as PoiSelection,
    ]) {
      expect(singleIconFeatures(many, selection).features).toEqual([]);
    }
    const seed = drawnFeatures(collection(feature(1), feature(2)), { restaurants: 1 });
    // Compared by identity: up to the threshold the very same object comes back, unfiltered,
    // whatever the search holds.
    expect(singleIconFeatures(seed, few)).toBe(seed);
  });

  it.each([
    [999, '999'],
    [1234, '1.2k'],
    [15678, '16k'],
  ])('a recounted cluster of %d reads %s, as the map abbreviates its own counts', (count, text) => {
    // Choosing a category makes the label sum the counts by category instead of taking the
    // cluster's ready total, so the shortening has to be done by the expression: 1234 becomes 1.2k
    // and 15678 is rounded to 16k.
    const label = poiLayerFilters({ kind: 'categories', icons: ['restaurants'] }, true).clusters!.label;
    expect(evaluate(label, { point_count: count, count_restaurants: count })).toBe(text);
  });

  it('every filter, with the clusters counting by category, makes a valid style over the district', () => {
    // validateStyleMin returns a list of errors, so an empty list means valid. The label sits
    // inside an image name here, where a label of 4 makes cluster-4.
    for (const selection of [all, hotelsAndMuseums, found, nothingFound]) {
      const filters = poiLayerFilters(selection, true);
      const style: StyleSpecification = {
        ...districtStyle,
        sources: {
          ...districtStyle.sources,
          poi: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
          grouped: {
            type: 'geojson',
            data: { type: 'FeatureCollection', features: [] },
            cluster: true,
            clusterProperties: clusterProperties(['restaurants', 'hotels', 'museum']) as never,
          },
        },
        layers: [
          ...districtStyle.layers,
          {
            id: 'icons',
            type: 'symbol',
            source: 'poi',
            filter: filters.icons as FilterSpecification,
            layout: { 'icon-image': ['get', 'icon'] },
          },
          {
            id: 'clusters',
            type: 'symbol',
            source: 'grouped',
            filter: filters.clusters!.clusters as FilterSpecification,
            layout: { 'icon-image': ['concat', 'cluster-', filters.clusters!.label as never] },
          },
          {
            id: 'singles',
            type: 'symbol',
            source: 'grouped',
            filter: filters.clusters!.singles as FilterSpecification,
            layout: { 'icon-image': ['get', 'icon'] },
          },
        ],
      };
      expect(validateStyleMin(style)).toEqual([]);
    }
  });
});

function evaluate(expression: MapExpression, properties: Record<string, unknown>): unknown {
  const parsed = createExpression(expression, 'layers[0].layout.icon-image');
  // Throws with the parser's messages. Returning undefined instead would look like a hidden
  // cluster, which some cases expect.
  if (parsed.result !== 'success') throw new Error(parsed.value.map((error) => error.message).join(', '));
  return parsed.value.evaluate({ zoom: 13 }, { type: 1, properties, geometry: [] } as never);
}
