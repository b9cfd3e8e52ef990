/*
 * Turns tables of street positions into named lines and closed rings. Lines follow from where
 * columns and rows run, with exceptions for long streets and for those the park interrupts; areas
 * are rectangles or bands offset from a centre line. Larger b is further north, so southern
 * positions are negative. districtLayout gathers both kinds into new arrays at each call, and a
 * name can occur on more than one line.
 */
import type { GridPoint } from './grid';

/** The district's streets, squares, parks and river, in grid metres (see grid.ts). */

export type FeatureKind = 'street' | 'square' | 'river' | 'park';

export interface LayoutLine {
  kind: 'street';
  name: string;
  points: GridPoint[];
}

export interface LayoutArea {
  kind: 'square' | 'river' | 'park';
  name: string;
  ring: GridPoint[];
}

/** North-south streets: position along the grid's east-west axis. */
export const columns: Record<string, number> = {
  'West Boundary Street': -660,
  'Indigo Street': -550,
  'Rice Mill Street': -440,
  'Jefferson Street': -330,
  'Barnard Street': -220,
  'Whitlock Street': -110,
  'Bull Street': 0,
  'Drayton Street': 120,
  'Abercorn Street': 230,
  'Lindell Street': 340,
  'Habersham Street': 450,
  'Pryor Street': 560,
  'East Boundary Street': 670,
};

/** East-west streets: position along the grid's north-south axis. */
export const rows: Record<string, number> = {
  'River Street': 150,
  'Bay Street': 40,
  'Bryan Street': -90,
  'Tallow Street': -190,
  'State Street': -290,
  'Vesper Street': -390,
  'Heron Street': -490,
  'Wexford Street': -590,
  'Perrin Street': -690,
  'Liberty Street': -790,
  'Harris Street': -880,
  'Cypress Street': -980,
  'Jessamine Street': -1080,
  'Tabor Street': -1180,
  'Garland Street': -1280,
  'Park Avenue': -1870,
};

/**
 * Kept apart from rows, so these get neither the arterial lengths nor the park test. Sweetgrass
 * Street also sets where most north-south streets end.
 */
const southRows: Record<string, number> = {
  'Bolton Street': -2060,
  'Wilder Street': -2250,
  'Alder Street': -2450,
  'Sweetgrass Street': -2650,
};

const westEdge = columns['West Boundary Street'];
const eastEdge = columns['East Boundary Street'];
/**
 * Bull Street (0) is the one column strictly between west and east: Whitlock Street (-110) and
 * Drayton Street (120) pass outside. Moving these edges can cut other streets.
 */
const park = { west: -95, east: 105, north: -1310, south: -1760 };

/** Squares sit in the middle of a block, on a north-south street. */
const squarePlaces: [string, string, number][] = [
  ['Live Oak Square', 'Barnard Street', -240],
  ['Mariner Square', 'Bull Street', -240],
  ['Pelican Square', 'Abercorn Street', -240],
  ['Wren Square', 'Habersham Street', -240],
  ['Juniper Square', 'Jefferson Street', -440],
  ['Cotton Square', 'Bull Street', -440],
  ['Heron Square', 'Abercorn Street', -440],
  ['Azalea Square', 'Habersham Street', -440],
  ['Cannon Square', 'Barnard Street', -640],
  ['Laurel Square', 'Bull Street', -640],
  ['Tabby Square', 'Habersham Street', -640],
  ['Chestnut Square', 'Barnard Street', -930],
  ['Orchard Square', 'Bull Street', -930],
  ['Bellweather Square', 'Abercorn Street', -930],
  ['Harbor Square', 'Bull Street', -1130],
  ['Magnolia Square', 'Habersham Street', -1130],
];

function line(name: string, ...points: [number, number][]): LayoutLine {
  return { kind: 'street', name, points: points.map(([a, b]) => ({ a, b })) };
}

/**
 * Expects north to be greater than south. The first corner is repeated at the end to close the
 * ring.
 */
function rectangle(
  kind: LayoutArea['kind'],
  name: string,
  west: number,
  east: number,
  north: number,
  south: number,
): LayoutArea {
  return {
    kind,
    name,
    ring: [
      { a: west, b: north },
      { a: east, b: north },
      { a: east, b: south },
      { a: west, b: south },
      { a: west, b: north },
    ],
  };
}

/** A band of water around a centre line, closed into one ring. */
function river(name: string, centre: [number, number][], width: number): LayoutArea {
  // The offset is along b alone, so width is measured north-south, not square to the current. At
  // centre [0, 330] with width 300 the banks lie at 480 and 180, clear of River Street at 150.
  const north = centre.map(([a, b]) => ({ a, b: b + width / 2 }));
  // Reversed so the ring goes out along one bank and back along the other; without it the outline
  // would cross itself.
  const south = centre.map(([a, b]) => ({ a, b: b - width / 2 })).reverse();
  return { kind: 'river', name, ring: [...north, ...south, north[0]] };
}

const riverCentre: [number, number][] = [
  [-4500, 560],
  [-2000, 360],
  [-700, 320],
  [0, 330],
  [1000, 310],
  [2200, 250],
  [3500, 180],
  [4700, 60],
];

/** Marsh along the far bank, between two offsets from the river's centre line. */
function bank(name: string, centre: [number, number][], near: number, far: number): LayoutArea {
  // A near offset above half the river's width keeps the marsh out of the water: 170 against 150
  // leaves a 20 m gap.
  const inner = centre.map(([a, b]) => ({ a, b: b + near }));
  const outer = centre.map(([a, b]) => ({ a, b: b + far })).reverse();
  return { kind: 'park', name, ring: [...inner, ...outer, inner[0]] };
}

function northSouthStreets(): LayoutLine[] {
  const longer: Record<string, number> = {
    'West Boundary Street': -3000,
    'Bull Street': -4500,
    'Abercorn Street': -4500,
    'Habersham Street': -4000,
    'East Boundary Street': -3000,
  };
  const bay = rows['Bay Street'];
  return Object.entries(columns).flatMap(([name, a]) => {
    // South of Park Avenue the grid goes on, with fewer squares, to the edge of town.
    const south = longer[name] ?? southRows['Sweetgrass Street'];
    // The park interrupts the streets that run into it.
    if (a > park.west && a < park.east) {
      // Bull Street becomes two lines of the same name, from 40 to -1310 and from -1760 to -4500.
      return [line(name, [a, bay], [a, park.north]), line(name, [a, park.south], [a, south])];
    }
    return [line(name, [a, bay], [a, south])];
  });
}

function eastWestStreets(): LayoutLine[] {
  const arterial: Record<string, [number, number]> = {
    'Bay Street': [-3000, 2600],
    'Liberty Street': [-1500, 1500],
    'Park Avenue': [-1500, 1500],
  };
  const inner = Object.entries(rows).flatMap(([name, b]) => {
    const [west, east] = arterial[name] ?? [westEdge, eastEdge];
    if (name === 'River Street') return [line(name, [-700, b], [700, b])];
    // Drops a row strictly inside the park's span. Garland Street (-1280) and Park Avenue (-1870)
    // both fall outside it, so they stay whole.
    if (b < park.north && b > park.south) return [];
    return [line(name, [west, b], [east, b])];
  });
  const outer = Object.entries(southRows).map(([name, b]) => line(name, [westEdge, b], [eastEdge, b]));
  // The two Oakhaven Walk lines cross at the park's middle, (5, -1535). Those two numbers are
  // written out, so they must change with the park's edges.
  return [
    ...inner,
    ...outer,
    line('Palmetto Drive', [-2500, -3200], [2500, -3200]),
    line('Marsh Avenue', [1500, 40], [1500, -4000]),
    line('Riverside Road', [2600, 40], [4600, -300]),
    line('Oakhaven Walk', [park.west, -1535], [park.east, -1535]),
    line('Oakhaven Walk', [5, park.north], [5, park.south]),
  ];
}

function areas(): LayoutArea[] {
  const squares = squarePlaces.map(([name, street, b]) => {
    // The street must be spelled as in columns, or the corners come out as NaN. Mariner Square
    // spans b from -205 to -275, between Tallow Street and State Street.
    const a = columns[street];
    return rectangle('square', name, a - 35, a + 35, b + 35, b - 35);
  });
  return [
    river('Tidewater River', riverCentre, 300),
    bank('Heron Marsh', riverCentre.slice(1, 6), 170, 1100),
    rectangle('park', 'Oakhaven Park', park.west, park.east, park.north, park.south),
    rectangle('park', 'Emmet Green', -640, -470, -2080, -2230),
    ...squares,
  ];
}

export function districtLayout(): { lines: LayoutLine[]; areas: LayoutArea[] } {
  return { lines: [...northSouthStreets(), ...eastWestStreets()], areas: areas() };
}
