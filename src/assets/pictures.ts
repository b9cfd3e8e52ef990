// The app's own pictures. Metro bundles each `require` and picks the @2x/@3x file for the
// screen; the value is the bundler's asset id, which <Image source> takes as is.
// Sources: src/assets/svg (regenerate with scripts/generate-picture-svgs.ts, render with
// scripts/render-pictures.ts).

import type { CategoryImageName } from '../records/categories';

/**
 * Passed on as a type alone, so code that needs the key names beside the pictures can import both
 * from here, and the line leaves nothing behind at run time.
 */
export type { CategoryImageName };

/**
 * The keys are the names callers use and need not match the files: heart comes from ic_heart.png
 * and cart from shopping_cart_loaded.png. Renaming a file therefore changes only its path here.
 */
export const tabIcons: { home: number; pedestrian: number; heart: number; cart: number } = {
  home: require('./tabs/home.png'),
  pedestrian: require('./tabs/pedestrian.png'),
  heart: require('./tabs/ic_heart.png'),
  cart: require('./tabs/shopping_cart_loaded.png'),
};

/**
 * Keyed by CategoryImageName, so a category name without a picture fails the type check here and
 * in filterIcons; a new name needs an entry in both tables.
 */
export const categoryMapIcons: Record<CategoryImageName, number> = {
  tours: require('./categories/tours.png'),
  restaurants: require('./categories/restaurants.png'),
  hotels: require('./categories/hotels.png'),
  shopping: require('./categories/shopping.png'),
  nightlife: require('./categories/nightlife.png'),
  attractions: require('./categories/attractions.png'),
  health_beauty: require('./categories/health_beauty.png'),
  historical: require('./categories/historical.png'),
  museums: require('./categories/museums.png'),
  antiques: require('./categories/antiques.png'),
  restrooms: require('./categories/restrooms.png'),
  parking: require('./categories/parking.png'),
  events: require('./categories/events.png'),
  petfriendly: require('./categories/petfriendly.png'),
  art: require('./categories/art.png'),
  services: require('./categories/services.png'),
};

/**
 * The files carry the same names as those of categoryMapIcons, and only the folder tells the two
 * sets apart. A path copied from the other table would still bundle and pass the type check, but
 * show the wrong picture.
 */
export const filterIcons: Record<CategoryImageName, number> = {
  tours: require('./filterIcons/tours.png'),
  restaurants: require('./filterIcons/restaurants.png'),
  hotels: require('./filterIcons/hotels.png'),
  shopping: require('./filterIcons/shopping.png'),
  nightlife: require('./filterIcons/nightlife.png'),
  attractions: require('./filterIcons/attractions.png'),
  health_beauty: require('./filterIcons/health_beauty.png'),
  historical: require('./filterIcons/historical.png'),
  museums: require('./filterIcons/museums.png'),
  antiques: require('./filterIcons/antiques.png'),
  restrooms: require('./filterIcons/restrooms.png'),
  parking: require('./filterIcons/parking.png'),
  events: require('./filterIcons/events.png'),
  petfriendly: require('./filterIcons/petfriendly.png'),
  art: require('./filterIcons/art.png'),
  services: require('./filterIcons/services.png'),
};

// Index 0 is stop 1, named `stop-1`: records carry the name, which is data (navigation state and saved
// favourites hold it), and the picture is looked up where it is drawn. Metro needs literal paths, so the fifteen are
// spelled out.
export const trolleyStopIcons: number[] = [
  require('./trolleyStops/stop-1.png'),
  require('./trolleyStops/stop-2.png'),
  require('./trolleyStops/stop-3.png'),
  require('./trolleyStops/stop-4.png'),
  require('./trolleyStops/stop-5.png'),
  require('./trolleyStops/stop-6.png'),
  require('./trolleyStops/stop-7.png'),
  require('./trolleyStops/stop-8.png'),
  require('./trolleyStops/stop-9.png'),
  require('./trolleyStops/stop-10.png'),
  require('./trolleyStops/stop-11.png'),
  require('./trolleyStops/stop-12.png'),
  require('./trolleyStops/stop-13.png'),
  require('./trolleyStops/stop-14.png'),
  require('./trolleyStops/stop-15.png'),
];

/**
 * `require` is typed as any, so the annotation is what gives callers a number to work with.
 */
export const logo: number = require('./logo/loginIcon.png');

/**
 * The type lists the keys by hand, so a new icon is added twice: once in the type and once with
 * its `require`.
 */
export const searchIcons: { profile: number; list: number; map: number } = {
  profile: require('./search/profile.png'),
  list: require('./search/list.png'),
  map: require('./search/map.png'),
};

/**
 * An object even for one icon, so another button's picture can join without changing how callers
 * read this one.
 */
export const mapButtonIcons: { trolley: number } = {
  trolley: require('./mapButtons/trolley.png'),
};

/**
 * Pass the id itself as the source; wrapped as { uri: ... } it would be taken for an address.
 */
export const detailBackground: number = require('./detail/background.png');

/**
 * CartScreen shows this in place of the list when the cart has no lines, and gives it a text
 * alternative because no other text is on that view.
 */
export const emptyCart: number = require('./cart/empty.png');
