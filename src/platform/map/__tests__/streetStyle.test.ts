import { mapServiceAddress, withAccessToken } from '../streetStyle';

describe("the map service's own addresses, as web addresses", () => {
  it.each([
    ['the street style', 'mapbox://styles/mapbox/streets-v10', 'https://api.mapbox.com/styles/v1/mapbox/streets-v10'],
    [
      'its sprite, as the style names it (the phones add "@2x.json")',
      'mapbox://sprites/mapbox/streets-v10',
      'https://api.mapbox.com/styles/v1/mapbox/streets-v10/sprite',
    ],
    [
      'its sprite, as the browser asks for it',
      'mapbox://sprites/mapbox/streets-v10@2x.json',
      'https://api.mapbox.com/styles/v1/mapbox/streets-v10/sprite@2x.json',
    ],
    [
      'its fonts',
      'mapbox://fonts/mapbox/{fontstack}/{range}.pbf',
      'https://api.mapbox.com/fonts/v1/mapbox/{fontstack}/{range}.pbf',
    ],
    [
      'its tile sets',
      'mapbox://mapbox.mapbox-terrain-v2,mapbox.mapbox-streets-v7',
      'https://api.mapbox.com/v4/mapbox.mapbox-terrain-v2,mapbox.mapbox-streets-v7.json?secure',
    ],
    ['a web address, as it is', 'https://example.org/tiles/1/2/3.pbf', 'https://example.org/tiles/1/2/3.pbf'],
  ])('%s', (_name, url, expected) => {
    expect(mapServiceAddress(url)).toBe(expected);
  });
});

describe('the token', () => {
  // The last two cases need a check of the host itself: one has the service's name only in its
  // path, the other ends in `mapbox.com` without a dot before it.
  it.each([
    ['goes to the service', 'https://api.mapbox.com/styles/v1/mapbox/streets-v10', '?access_token=pk.a%2Bb'],
    ['goes to its tile hosts, after a query', 'https://a.tiles.mapbox.com/v4/x.json?secure', '&access_token=pk.a%2Bb'],
    ['is not given twice', 'https://api.mapbox.com/v4/x/1/2/3.pbf?access_token=pk.other', ''],
    ['never goes to another host', 'https://tiles.example.org/api.mapbox.com/1.pbf', ''],
    ['never goes to a look-alike host', 'https://evilmapbox.com/styles', ''],
  ])('%s', (_name, url, added) => {
    // The `+` must arrive as `%2B`, since a bare one in a query can be read as a space. An empty
    // `added` means the address comes back unchanged.
    expect(withAccessToken(url, 'pk.a+b')).toBe(url + added);
  });
});
