/**
 * Every picture the backend serves, with what it shows. The drawing script
 * (server/scripts/generatePictures.ts) renders them into server/pictures/.
 */

export type SceneName =
  | 'trolley'
  | 'ghostwalk'
  | 'kayaks'
  | 'shopfront'
  | 'crabshack'
  | 'grandhouse'
  | 'townhouses'
  | 'tower'
  | 'nightfront'
  | 'rooftop'
  | 'riverboat'
  | 'fort'
  | 'fountain'
  | 'museum'
  | 'bell'
  | 'warehouse'
  | 'pavilion'
  | 'garage'
  | 'festival'
  | 'market'
  | 'dogpark'
  | 'gallery'
  | 'bikes'
  | 'map'
  | 'playground'
  | 'stopfront'
  | 'squareoaks'
  | 'church'
  | 'cityhall';

/**
 * One picture to draw, described as plain data. Just scene and seed are required, so some plans
 * hold nothing else: fort-bluff.png is scene fort with seed 23. Signs and colours are plain
 * strings, so the compiler checks neither the length of a sign nor the digits of a hex colour.
 * Signs go beyond ASCII (CANNON SQ. CAFÉ, CHILDREN’S MUSEUM), so the font that draws them needs
 * those glyphs. A plan does not know its own file name: that is the key it is stored under, and
 * the trolley stops add their stop number beside the plan.
 */
export interface PicturePlan {
  /**
   * Picked from the closed list in SceneName, so a misspelt scene fails to compile, and a new kind
   * of picture needs its name added there before a plan can use it. Many pictures may share one
   * scene and are told apart by the other fields: oyster-lantern.png and magnolia-table.png are
   * both shopfront, with different signs, colours and seeds. Four scenes, stopfront, squareoaks,
   * church and cityhall, occur in the trolley stops' plans and not among the hero pictures.
   */
  scene: SceneName;
  /** Text on the sign, frieze or banner, when the scene has one. */
  sign?: string;
  /** Main colour of the building or the scene's accent. */
  colour?: string;
  /** Second colour: awning, trim or lights. */
  accent?: string;
  /**
   * Left out in the larger part of the plans, so whatever reads a plan must cope with undefined
   * here as well as with the three values. It sets apart pictures that otherwise share their
   * settings: riverboat-cruises.png and deal-riverboat.png are the same scene with the same sign,
   * and the second is set at dusk with another seed. Night is set for music-festival.png and
   * boat-parade.png. The nightfront plans set no time, so the scene name and this field are
   * separate settings and neither fills in the other.
   */
  time?: 'day' | 'dusk' | 'night';
  /** Varies trees, windows and clouds between pictures of the same scene. */
  seed: number;
}

/**
 * Plans keyed by the file name of the finished picture. These keys end in .png and those of
 * stopPictures in .jpg, so the two tables can be merged without one entry replacing another. The
 * seeds run from 1 to 51 here and from 101 to 115 for the stops (100 plus the stop number), so no
 * two pictures share one. That matters where the seed is the sole difference:
 * oakhaven-fountain.png (24) and the picture of stop 3 (103) are both a bare fountain scene. The
 * Record type accepts any string as a key, so a misspelt file name compiles and its lookup gives
 * undefined at run time.
 */
export const heroPictures: Record<string, PicturePlan> = {
  'trolley-tours.png': { scene: 'trolley', sign: 'TIDEWATER TROLLEY', colour: '#7a1f2b', seed: 1 },
  'deal-trolley-pass.png': { scene: 'trolley', sign: 'ALL DAY PASS', colour: '#1f5f4f', time: 'dusk', seed: 2 },
  'ghost-tours.png': { scene: 'ghostwalk', sign: 'LANTERN WALK', seed: 3 },
  'kayak-outfitters.png': { scene: 'kayaks', time: 'dusk', seed: 4 },
  'oyster-lantern.png': {
    scene: 'shopfront',
    sign: 'THE OYSTER LANTERN',
    colour: '#9c3b2e',
    accent: '#2f5d50',
    seed: 5,
  },
  'deal-oysters.png': {
    scene: 'shopfront',
    sign: 'OYSTERS & ALE',
    colour: '#a5473a',
    accent: '#c9a227',
    time: 'dusk',
    seed: 6,
  },
  'magnolia-table.png': { scene: 'shopfront', sign: 'MAGNOLIA TABLE', colour: '#f1e4c9', accent: '#6f8f5b', seed: 7 },
  'cannon-square-cafe.png': {
    scene: 'shopfront',
    sign: 'CANNON SQ. CAFÉ',
    colour: '#e7c9a0',
    accent: '#2e4a62',
    seed: 8,
  },
  'pralines-pecans.png': {
    scene: 'shopfront',
    sign: 'PRALINES & PECANS',
    colour: '#f3d9c4',
    accent: '#b5552e',
    seed: 9,
  },
  'crab-shack.png': { scene: 'crabshack', sign: 'LOW TIDE CRABS', seed: 10 },
  'bellweather-bistro.png': {
    scene: 'shopfront',
    sign: 'BISTRO',
    colour: '#37474f',
    accent: '#b71c1c',
    time: 'dusk',
    seed: 11,
  },
  'mariner-house-inn.png': {
    scene: 'grandhouse',
    sign: 'MARINER HOUSE',
    colour: '#e9e2d0',
    accent: '#3f5e4a',
    seed: 12,
  },
  'juniper-row.png': { scene: 'townhouses', colour: '#a4553b', seed: 13 },
  'harborlight-hotel.png': { scene: 'tower', sign: 'HARBORLIGHT', colour: '#6c8ea8', seed: 14 },
  'cotton-mercantile.png': { scene: 'shopfront', sign: 'MERCANTILE', colour: '#c9b79c', accent: '#7b3f2a', seed: 15 },
  'sweetgrass-baskets.png': { scene: 'shopfront', sign: 'SWEETGRASS', colour: '#e3d3a8', accent: '#6b7b3a', seed: 16 },
  'candy-kitchen.png': { scene: 'shopfront', sign: 'CANDY KITCHEN', colour: '#f4c7d4', accent: '#d1456f', seed: 17 },
  'lamplighter-tavern.png': {
    scene: 'nightfront',
    sign: 'LAMPLIGHTER',
    colour: '#5a3a2a',
    accent: '#ffb347',
    seed: 18,
  },
  'blue-heron-jazz.png': {
    scene: 'nightfront',
    sign: 'BLUE HERON JAZZ',
    colour: '#283845',
    accent: '#5ee0ff',
    seed: 19,
  },
  'tabby-rooftop.png': { scene: 'rooftop', sign: 'TABBY', accent: '#ff7aa8', seed: 20 },
  'riverboat-cruises.png': { scene: 'riverboat', sign: 'RIVER QUEEN', seed: 21 },
  'deal-riverboat.png': { scene: 'riverboat', sign: 'RIVER QUEEN', time: 'dusk', seed: 22 },
  'fort-bluff.png': { scene: 'fort', seed: 23 },
  'oakhaven-fountain.png': { scene: 'fountain', seed: 24 },
  'moss-day-spa.png': { scene: 'shopfront', sign: 'DAY SPA', colour: '#e8d5dc', accent: '#8e5b7a', seed: 25 },
  'laurel-barbers.png': { scene: 'shopfront', sign: 'BARBERS', colour: '#d8dde3', accent: '#c62828', seed: 26 },
  'wexford-house.png': {
    scene: 'grandhouse',
    sign: 'WEXFORD HOUSE 1819',
    colour: '#e4d2b0',
    accent: '#56483a',
    seed: 27,
  },
  'factors-walk.png': { scene: 'warehouse', sign: 'FACTORS WALK', colour: '#8d4a35', seed: 28 },
  'exchange-bell.png': { scene: 'bell', seed: 29 },
  'maritime-museum.png': { scene: 'museum', sign: 'MARITIME MUSEUM', colour: '#ece6da', seed: 30 },
  'deal-museum-family.png': { scene: 'museum', sign: 'FAMILY DAY', colour: '#e3ddcf', time: 'dusk', seed: 31 },
  'indigo-house.png': { scene: 'grandhouse', sign: 'INDIGO HOUSE', colour: '#4b5f8c', accent: '#e9e2d0', seed: 32 },
  'childrens-museum.png': { scene: 'playground', sign: 'CHILDREN’S MUSEUM', seed: 33 },
  'chestnut-brass.png': { scene: 'shopfront', sign: 'ANTIQUES', colour: '#7a5230', accent: '#c9a227', seed: 34 },
  'gilded-attic.png': { scene: 'shopfront', sign: 'THE GILDED ATTIC', colour: '#3e4a3d', accent: '#d4af37', seed: 35 },
  'restrooms-riverfront.png': { scene: 'pavilion', colour: '#b55a3c', seed: 36 },
  'restrooms-park.png': { scene: 'pavilion', colour: '#7d8c6a', seed: 37 },
  'parking-bryan.png': { scene: 'garage', sign: 'BRYAN ST', seed: 38 },
  'parking-liberty.png': { scene: 'garage', sign: 'LIBERTY ST', time: 'dusk', seed: 39 },
  'parking-riverfront.png': { scene: 'garage', sign: 'RIVERFRONT', seed: 40 },
  'music-festival.png': { scene: 'festival', sign: 'SQUARES MUSIC', time: 'night', seed: 41 },
  'saturday-market.png': { scene: 'market', seed: 42 },
  'boat-parade.png': { scene: 'riverboat', sign: 'HARBOR LIGHTS', time: 'night', seed: 43 },
  'wag-whisker.png': { scene: 'shopfront', sign: 'WAG & WHISKER', colour: '#cfe3c1', accent: '#3d7a57', seed: 44 },
  'bark-park.png': { scene: 'dogpark', seed: 45 },
  'dog-eared-porch.png': {
    scene: 'grandhouse',
    sign: 'THE DOG-EARED PORCH',
    colour: '#d9c38f',
    accent: '#4e6b3b',
    seed: 46,
  },
  'pelican-gallery.png': { scene: 'gallery', sign: 'PELICAN GALLERY', colour: '#f2efe8', seed: 47 },
  'artists-lofts.png': { scene: 'warehouse', sign: 'ARTISTS’ LOFTS', colour: '#9a5a3c', time: 'dusk', seed: 48 },
  'bike-rentals.png': { scene: 'bikes', sign: 'BIKE RENTALS', colour: '#bfd8d2', accent: '#1f6f78', seed: 49 },
  'luggage-lockers.png': {
    scene: 'shopfront',
    sign: 'LUGGAGE LOCKERS',
    colour: '#d6d2c8',
    accent: '#37596e',
    seed: 50,
  },
  'district-map.png': { scene: 'map', seed: 51 },
};

/** The trolley stops' pictures, under the file names the app asks for. */
export const stopPictures: Record<string, PicturePlan & { stop: number }> = {
  '4d84210b.jpg': { stop: 1, scene: 'stopfront', sign: 'VISITOR’S CENTER', colour: '#9a4b32', seed: 101 },
  'a3dd95c8.jpg': { stop: 2, scene: 'squareoaks', seed: 102 },
  '42963ba6.jpg': { stop: 3, scene: 'fountain', seed: 103 },
  '8ded8a46.jpg': { stop: 4, scene: 'fountain', time: 'dusk', seed: 104 },
  '9c3741c3.jpg': { stop: 5, scene: 'museum', sign: 'HERITAGE MUSEUM', colour: '#e6dccb', seed: 105 },
  '4ba25456.jpg': { stop: 6, scene: 'church', seed: 106 },
  '03c5969b.jpg': { stop: 7, scene: 'market', seed: 107 },
  '0e1f7f36.jpg': { stop: 8, scene: 'townhouses', colour: '#8f4b3a', seed: 108 },
  '6a9dc1cc.jpg': {
    stop: 9,
    scene: 'shopfront',
    sign: 'OLD TAVERN 1754',
    colour: '#3f6f8f',
    accent: '#7a2e2e',
    seed: 109,
  },
  '5283bf95.jpg': { stop: 10, scene: 'riverboat', sign: 'RIVER STREET', seed: 110 },
  '6eb7b93c.jpg': {
    stop: 11,
    scene: 'grandhouse',
    sign: 'PARRISH HOUSE',
    colour: '#efe6d2',
    accent: '#3b4a5a',
    seed: 111,
  },
  '12068dc2.jpg': { stop: 12, scene: 'cityhall', seed: 112 },
  'ab2c5962.jpg': { stop: 13, scene: 'squareoaks', time: 'dusk', seed: 113 },
  'e917efb6.jpg': { stop: 14, scene: 'museum', sign: 'SHIPS OF THE SEA', colour: '#e8e0d0', seed: 114 },
  '695d57d1.jpg': { stop: 15, scene: 'stopfront', sign: 'WELCOME CENTER', colour: '#5d7f8f', seed: 115 },
};
