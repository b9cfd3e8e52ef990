import { settings } from '../../config/settings';
import { TROLLEY_STOPS } from '../trolleyStops';

// Subtitles are shown and searched as written, odd case and punctuation included.
const STOPS_TABLE: [number, string, number, number, string][] = [
  [1, 'The Savannah Visitor’s Center', 32.076366, -81.099529, '4d84210b.jpg'],
  [2, 'Bull Street Corridor', 32.076175, -81.093011, 'a3dd95c8.jpg'],
  [3, 'West Harris and Bull Streets', 32.074029, -81.093822, '42963ba6.jpg'],
  [4, 'Near the intersection of Park Avenue and Drayton Street', 32.064602, -81.096436, '8ded8a46.jpg'],
  [5, 'located directly in front of the Massie Heritage Museum', 32.070356, -81.092432, '9c3741c3.jpg'],
  [6, 'Liberty and Abercorn streets', 32.073524, -81.091504, '4ba25456.jpg'],
  [7, 'Jefferson and West Bryan streets', 32.080715, -81.094985, '03c5969b.jpg'],
  [8, 'At the corner of East State Street and Habersham Street.', 32.07737, -81.087829, '0e1f7f36.jpg'],
  [9, 'Located directly in front of the Pirates House Restaurant', 32.078247, -81.084182, '6a9dc1cc.jpg'],
  [10, 'RIVER STREET', 32.080488, -81.08629, '5283bf95.jpg'],
  [11, 'Located at the Parrish House', 32.079868, -81.089133, '6eb7b93c.jpg'],
  [12, 'East Bay Street and Drayton Street', 32.08077, -81.089637, '12068dc2.jpg'],
  [13, 'Bryan and Barnard Streets', 32.080954, -81.093682, 'ab2c5962.jpg'],
  [14, 'Located directly in front of the Ships of the Sea Museum', 32.081052, -81.097067, 'e917efb6.jpg'],
  [15, 'Exclusive Stop- Welcome Center', 32.079327, -81.10219, '695d57d1.jpg'],
];

describe('TROLLEY_STOPS', () => {
  it('lists the fifteen stops in the order the trolley reaches them', () => {
    expect(TROLLEY_STOPS.map((stop) => stop._id)).toEqual(STOPS_TABLE.map(([id]) => id));
  });

  it.each(STOPS_TABLE)('stop %i "%s" has its name, place and picture', (id, subtitle, latitude, longitude, picture) => {
    const stop = TROLLEY_STOPS[id - 1];
    expect(stop).toMatchObject({
      _id: id,
      isStop: true,
      title: `Trolley Stop ${id}`,
      subtitle,
      business_name: `Trolley Stop ${id} - ${subtitle}`,
      category: { category_name: 'trolleystops' },
      illustration: `${settings.backendBaseUrl}/images/${picture}`,
      latitude,
      longitude,
    });
  });

  it.each(STOPS_TABLE)('stop %i has a description of 160 to 923 characters in 1 to 7 lines', (id) => {
    const { description } = TROLLEY_STOPS[id - 1];
    expect(description.length).toBeGreaterThanOrEqual(160);
    expect(description.length).toBeLessThanOrEqual(923);
    expect(description.split('\n').length).toBeLessThanOrEqual(7);
  });

  it('only stops 2 and 3 are found by Bull in their business names', () => {
    const found = TROLLEY_STOPS.filter((stop) => stop.business_name.includes('Bull')).map((stop) => stop._id);
    expect(found).toEqual([2, 3]);
  });
});
