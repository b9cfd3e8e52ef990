export type DirectionsPlatform = 'ios' | 'android' | 'web';

/**
 * The link that opens the place in the platform's maps. The place goes in verbatim;
 * the name is percent-encoded, or an "&" or "#" in it would cut the query.
 */
export function directionsLink(platform: DirectionsPlatform, name: string, place: string): string {
  const encodedName = encodeURIComponent(name);
  switch (platform) {
    case 'ios':
      return `maps:0,0?q=${encodedName}@${place}`;
    case 'android':
      return `geo:0,0?q=${place}(${encodedName})`;
    case 'web':
      // A browser has no maps application: a web map of the same place, in a new tab.
      return `https://www.openstreetmap.org/search?query=${encodeURIComponent(place)}`;
  }
}
