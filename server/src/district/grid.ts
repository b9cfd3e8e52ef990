/**
 * The district's street grid is not aligned with north: its "north-south" streets
 * run about 18° east of north. Positions are worked out in metres on that grid
 * (a: along the east-west streets, b: along the north-south streets, origin near
 * the river end of Bull Street) and turned into longitude and latitude here.
 */

export interface GridPoint {
  a: number;
  b: number;
}

const origin = { longitude: -81.0912, latitude: 32.0809 };
const tilt = (18 * Math.PI) / 180;
const metresPerDegreeLatitude = 110_900;
const metresPerDegreeLongitude = 111_320 * Math.cos((origin.latitude * Math.PI) / 180);

/** [longitude, latitude] of a grid point, rounded to six decimals (about 10 cm). */
export function gridToLonLat(point: GridPoint): [number, number] {
  const east = point.a * Math.cos(tilt) + point.b * Math.sin(tilt);
  const north = -point.a * Math.sin(tilt) + point.b * Math.cos(tilt);
  return [
    round6(origin.longitude + east / metresPerDegreeLongitude),
    round6(origin.latitude + north / metresPerDegreeLatitude),
  ];
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
