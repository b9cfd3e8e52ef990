/*
 * Drives `drawSource` and `applySelection` against a fake map and checks what reaches the
 * clustered source and the single icons' source. The fake logs each message together with whether
 * the source's layers were visible at that moment, and leaves its promise pending until `answer`
 * runs. A test therefore draws first, then awaits `answer`, and only then reads the log, the held
 * features and the layers' visibility.
 */
import type * as MapLibre from 'maplibre-gl';
import type { DrawnFeatureCollection } from '../mapSource';
import { applySelection, drawSource, FEATURES_PER_SLICE } from '../poiLayers.web';
import {
  POI_CLUSTER_LAYER_ID,
  POI_CLUSTER_SINGLES_LAYER_ID,
  POI_CLUSTER_SOURCE_ID,
  POI_LAYER_ID,
  POI_SOURCE_ID,
  type PoiSelection,
} from '../types';

type Sent = { source: string; kind: 'set' | 'add'; count: number; visible: boolean };

/**
 * The part of a map the icon layers use. Its sources keep what they were sent, and answer each message only
 * when `answer` is called, as the map's worker answers in its own time.
 */
function fakeMap() {
  const sent: Sent[] = [];
  const held = new Map<string, Set<string>>();
  const layers = new Map<string, { source: string; visibility?: unknown; filter?: unknown }>();
  const sources = new Map<string, object>();
  const waiting: (() => void)[] = [];
  // One hidden layer is enough to make its source count as not visible. A source without layers
  // counts as visible, since `every` is true of an empty list.
  const visible = (source: string) =>
    [...layers.values()].filter((layer) => layer.source === source).every((layer) => layer.visibility !== 'none');
  const answerLater = () => new Promise<void>((done) => waiting.push(done));
  const map = {
    addSource(id: string) {
      held.set(id, new Set());
      sources.set(id, {
        setData(data: DrawnFeatureCollection) {
          // A set replaces whatever the source held, while an add below extends it. Features are
          // held by key, so one sent twice counts once.
          held.set(id, new Set(data.features.map((feature) => feature.properties.key)));
          sent.push({ source: id, kind: 'set', count: data.features.length, visible: visible(id) });
          return answerLater();
        },
        updateData(diff: { add: DrawnFeatureCollection['features'] }) {
          for (const feature of diff.add) held.get(id)!.add(feature.properties.key);
          sent.push({ source: id, kind: 'add', count: diff.add.length, visible: visible(id) });
          return answerLater();
        },
      });
    },
    getSource: (id: string) => sources.get(id),
    removeSource: (id: string) => void sources.delete(id),
    // Only the source is kept from the layer, so a layer counts as shown until `setLayoutProperty`
    // hides it.
    addLayer: (layer: { id: string; source: string }) => void layers.set(layer.id, { source: layer.source }),
    removeLayer: (id: string) => void layers.delete(id),
    getLayer: (id: string) => layers.get(id),
    setLayoutProperty(id: string, name: string, value: unknown) {
      if (name === 'visibility') layers.get(id)!.visibility = value;
    },
    setFilter(id: string, filter: unknown) {
      layers.get(id)!.filter = filter;
    },
  };
  return {
    map: map as unknown as MapLibre.Map,
    sent,
    held: (source: string) => held.get(source)?.size ?? 0,
    shows: (layer: string) => layers.get(layer)?.visibility !== 'none',
    /** Lets the worker answer every message so far, and what the answers set going. */
    async answer() {
      // An answer may make the code under test send its next slice, which puts a new entry in
      // `waiting`. The zero timeout lets those promise continuations run before the length is read
      // again, so the loop ends only when an answer leads to no further message.
      while (waiting.length > 0) {
        waiting.shift()!();
        await new Promise((done) => setTimeout(done, 0));
      }
    },
  };
}

/**
 * Keys run from `number:<from>` upwards: `drawn(2, 5)` gives `number:5` and `number:6`. All
 * features share one point, as these tests look at counts and not at places.
 */
const drawn = (count: number, from = 0): DrawnFeatureCollection => ({
  type: 'FeatureCollection',
  features: Array.from({ length: count }, (_, index) => ({
    type: 'Feature',
    properties: { icon: 'restaurants', key: `number:${from + index}` },
    geometry: { type: 'Point', coordinates: [-81.09, 32.08] },
  })),
});

const all: PoiSelection = { kind: 'all' };
const show = (fake: ReturnType<typeof fakeMap>, shape: DrawnFeatureCollection, selection: PoiSelection = all) => {
  drawSource(fake.map, shape, ['restaurants'], 0.35);
  applySelection(fake.map, selection, shape);
};

describe('the browser map is given its features', () => {
  it('a large catalogue goes in slices, the next once the last is taken, its layers hidden until all are in', async () => {
    const fake = fakeMap();
    // Two full slices and a remainder of 5 make three messages: one set, then two adds.
    const count = 2 * FEATURES_PER_SLICE + 5;
    show(fake, drawn(count));
    await fake.answer();

    const clustered = fake.sent.filter((message) => message.source === POI_CLUSTER_SOURCE_ID);
    expect(clustered.map(({ kind, count: size }) => [kind, size])).toEqual([
      ['set', FEATURES_PER_SLICE],
      ['add', FEATURES_PER_SLICE],
      ['add', 5],
    ]);
    // Visibility was recorded at each send, so this covers the last slice too; the check of
    // `shows` below reads the state after its answer.
    expect(clustered.every((message) => !message.visible)).toBe(true);
    expect(fake.held(POI_CLUSTER_SOURCE_ID)).toBe(count);
    expect(fake.shows(POI_CLUSTER_LAYER_ID) && fake.shows(POI_CLUSTER_SINGLES_LAYER_ID)).toBe(true);
    // The clusters draw the catalogue: the single icons' source never holds it.
    expect(fake.held(POI_SOURCE_ID)).toBe(0);
    expect(Math.max(...fake.sent.map((message) => message.count))).toBeLessThanOrEqual(FEATURES_PER_SLICE);
  });

  it('a newer catalogue stops the slices of the one before', async () => {
    const fake = fakeMap();
    show(fake, drawn(3 * FEATURES_PER_SLICE));
    // No answer has been given yet, so the first catalogue is still waiting on its first slice
    // when this one arrives. Keys from 500,000 on keep stale features from merging with the new
    // ones by key.
    show(fake, drawn(2 * FEATURES_PER_SLICE, 500_000));
    await fake.answer();

    const clustered = fake.sent.filter((message) => message.source === POI_CLUSTER_SOURCE_ID);
    // The second catalogue needs one set and one add. Had the first gone on, its own two remaining
    // slices would show up as further adds.
    expect(clustered.filter((message) => message.kind === 'add')).toHaveLength(1);
    expect(fake.held(POI_CLUSTER_SOURCE_ID)).toBe(2 * FEATURES_PER_SLICE);
    expect(fake.shows(POI_CLUSTER_LAYER_ID)).toBe(true);
  });

  it('a small catalogue goes at once, every feature an icon of its own', async () => {
    const fake = fakeMap();
    show(fake, drawn(44));
    await fake.answer();
    // The whole log is compared, so this also proves that nothing went to the clustered source.
    expect(fake.sent).toEqual([{ source: POI_SOURCE_ID, kind: 'set', count: 44, visible: true }]);
    expect(fake.shows(POI_LAYER_ID)).toBe(true);
  });

  it('above the threshold a search sends its few finds to the single icons, and nothing again for the same finds', async () => {
    const fake = fakeMap();
    const shape = drawn(5000);
    show(fake, shape);
    await fake.answer();
    const before = fake.sent.length;

    const finds: PoiSelection = { kind: 'keys', keys: ['number:7', 'number:70'] };
    applySelection(fake.map, finds, shape);
    // A new object with equal keys: the selection has to be compared by its contents, not by
    // identity, for this call to send nothing.
    applySelection(fake.map, { kind: 'keys', keys: ['number:7', 'number:70'] }, shape);
    expect(fake.sent.slice(before)).toEqual([{ source: POI_SOURCE_ID, kind: 'set', count: 2, visible: true }]);

    applySelection(fake.map, all, shape);
    // Going back to the whole catalogue empties the single icons, as the clusters draw it again.
    // The slice starts at `before + 1` to pass over the message with the two finds.
    expect(fake.sent.slice(before + 1)).toEqual([{ source: POI_SOURCE_ID, kind: 'set', count: 0, visible: true }]);
  });
});
