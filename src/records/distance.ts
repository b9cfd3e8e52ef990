export type DistanceUnit = 'K' | 'N';

/**
 * Great-circle distance between two points in decimal degrees: statute miles, kilometres for "K",
 * nautical miles for "N". Not rounded.
 */
export function calculateDistance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  unit?: DistanceUnit | string,
): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const delta = (Math.PI * (lon1 - lon2)) / 180;
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(delta);
  // Rounding can push the cosine of a zero angle just past 1, where arccos has no value.
  const angle = Math.acos(Math.min(1, Math.max(-1, cosine)));
  const miles = ((angle * 180) / Math.PI) * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/**
 * A zero latitude or longitude is read as no place: some location services answer 0 while they have
 * no fix yet, and listings without a location are saved with 0.
 */
export const isPlace = (latitude: number, longitude: number): boolean => latitude !== 0 && longitude !== 0;
