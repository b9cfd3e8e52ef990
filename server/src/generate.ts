/*
 * Builds an in-memory catalogue from fixed word lists and one stream of pseudo-random numbers. A
 * single loop makes one listing per index, then may attach a deal, a coupon or both, which hold
 * the listing object itself. What follows a fixed rhythm (category, id type, which listings get
 * offers) comes from the index; names, places, prices and optional fields come from the stream.
 * Since every draw advances that shared stream, adding, removing or reordering one changes the
 * values drawn after it for the same seed.
 */
import {
  categoryKeys,
  type CategoryKey,
  type DataPayload,
  type ListingRecord,
  type OfferRecord,
} from './catalog/records';
import { gridToLonLat } from './district/grid';
import { columns, rows } from './district/layout';
import { heroPictures } from '../seed/pictures';
import { randomFrom, type Random } from './random';

/**
 * A large, realistic catalogue for benchmarks: `count` listings with deals and
 * coupons, the same for the same count and seed.
 */

const pickFrom = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const firstWords = [
  'Magnolia',
  'Live Oak',
  'Tidewater',
  'Cotton',
  'Heron',
  'Juniper',
  'Pelican',
  'Marsh',
  'Lantern',
  'Harbor',
  'Cannon',
  'Azalea',
  'Bluff',
  'Indigo',
  'Sweetgrass',
  'Laurel',
  'Wren',
  'Tabby',
  'Riverside',
  'Moss',
];

/**
 * Every list needs at least one entry: picking from an empty one gives undefined, which would end
 * up as text in the listing's name.
 */
const kindsByCategory: Record<CategoryKey, readonly string[]> = {
  tours: ['Walking Tours', 'Carriage Rides', 'Ghost Walks', 'River Tours', 'Bike Tours'],
  restaurants: ['Kitchen', 'Oyster Bar', 'Grill', 'Bakery', 'Café', 'Supper Club', 'Crab House'],
  hotels: ['Inn', 'Guest House', 'Hotel', 'Bed & Breakfast', 'Suites'],
  shopping: ['Mercantile', 'Outfitters', 'Candy Shop', 'Bookshop', 'Boutique'],
  nightlife: ['Tavern', 'Jazz Club', 'Rooftop Bar', 'Wine Bar', 'Cocktail Lounge'],
  attractions: ['Overlook', 'Gardens', 'Riverboat', 'Lighthouse View'],
  healthandbeauty: ['Day Spa', 'Barbers', 'Salon', 'Yoga Loft'],
  historical: ['House', 'Meeting Hall', 'Burial Ground', 'Battery', 'Market Hall'],
  museum: ['Museum', 'Gallery of History', 'Heritage Center'],
  antiques: ['Antiques', 'Curiosities', 'Old Maps & Prints'],
  restrooms: ['Public Restrooms'],
  parking: ['Parking Garage', 'Parking Deck', 'Surface Lot'],
  events: ['Festival', 'Market Days', 'Concert Series', 'Boat Parade'],
  petfriendly: ['Pet Boutique', 'Dog Park', 'Porch Café'],
  art: ['Gallery', 'Studios', 'Pottery'],
  services: ['Bike Rentals', 'Luggage Lockers', 'Visitor Desk'],
};

const offerTitles = [
  'Dinner for Two',
  'Half-Price Entry',
  'Family Pass',
  'Tasting Flight',
  'Guided Visit',
  'Day Pass',
  'Sampler Box',
  'Evening Special',
];
const couponTitles = ['10% Off', 'Free Dessert', 'Second Visit Free', 'Free Tote Bag', '$5 Off $25', 'Kids Go Free'];
const prices = [4.35, 8, 10.43, 12.75, 15, 18, 22.5, 25, 30, 38.5, 45, 65];
const pictureNames = Object.keys(heroPictures);

/**
 * Picks a point in the rectangle spanned by the outermost columns and the two named rows, then
 * writes it as text. It takes three draws: across, along and style.
 */
function location(random: Random): string {
  const west = Math.min(...Object.values(columns));
  const east = Math.max(...Object.values(columns));
  const south = rows['Park Avenue'];
  const north = rows['River Street'];
  const [longitude, latitude] = gridToLonLat({
    a: west + random() * (east - west),
    b: south + random() * (north - south),
  });
  // The same habits of the editors as in the seed: letters, a stray quote, a blank.
  const style = random();
  // The thresholds are cumulative, so their order matters: 10% of draws land here, 5% in each of
  // the next two and 80% in the plain form. A draw of 0.12 fails this test and gets the stray
  // quote.
  if (style < 0.1) return `${latitude} N,${longitude} W`;
  if (style < 0.15) return `"${latitude},${longitude}`;
  if (style < 0.2) return `${latitude}, ${longitude}`;
  return `${latitude},${longitude}`;
}

export function generateListings(count: number, seed = 1): DataPayload {
  const random = randomFrom(seed);
  const listings: ListingRecord[] = [];
  const deals: OfferRecord[] = [];
  const coupons: OfferRecord[] = [];
  // Deals and coupons share this counter, so no two offers have the same id; the first is 100001.
  // Listing numbers start at 1000 and stay below that for counts up to 99,001.
  let offerId = 100_000;

  for (let index = 0; index < count; index += 1) {
    const category = categoryKeys[index % categoryKeys.length];
    const name = `${pickFrom(random, firstWords)} ${pickFrom(random, kindsByCategory[category])}`;
    const number = 1000 + index;
    // Drops everything outside a to z, accented letters included: "Heron Porch Café" becomes
    // "heronporchcaf". Names can repeat, so the links below append the listing number to stay
    // distinct.
    const handle = name.toLowerCase().replace(/[^a-z]+/g, '');
    // Ids are a mix of numbers and strings: indexes 3, 10 and 17 give '1003', '1010' and '1017'.
    const listing: ListingRecord = {
      _id: index % 7 === 3 ? String(number) : number,
      display_name: name,
      business_name: `${name} of the Squares`,
      category: { category_name: category },
      location: location(random),
      address: `${10 + Math.floor(random() * 900)} ${pickFrom(random, [...Object.keys(columns), ...Object.keys(rows)])}`,
      hero_image: pickFrom(random, pictureNames),
      featured: random() < 0.05,
    };
    // An optional field that loses its draw is left off the record, not set to undefined.
    if (random() < 0.8)
      listing.description = `${name} is one of the district’s favourite stops, a short walk from the trolley loop.`;
    if (random() < 0.7) listing.phone = `555-${String(1000 + Math.floor(random() * 9000))}`;
    if (random() < 0.4) listing.booking_url = `/book/${number}`;
    if (random() < 0.5) listing.facebook = `https://facebook.example/${handle}${number}`;
    if (random() < 0.4) listing.instagram = `https://instagram.example/${handle}${number}`;
    if (random() < 0.2) listing.twitter = `https://twitter.example/${handle}${number}`;
    listings.push(listing);

    // An excluded category uses up neither a draw nor an offer id here.
    if (index % 3 === 0 && category !== 'restrooms' && category !== 'parking') {
      const price = pickFrom(random, prices);
      offerId += 1;
      // The value is worked out from the numeric price even when the cost is stored as a string: 8
      // gives 11.2, rounded to 11.
      deals.push({
        _id: offerId,
        is_deal: true,
        title: pickFrom(random, offerTitles),
        display_name: name,
        description: `A deal at ${name}.`,
        listing,
        user_cost: random() < 0.3 ? String(price) : price,
        actual_value: Math.round(price * 1.4),
        fine_print: 'One per guest. Not valid with other offers.',
        hero_image: listing.hero_image,
        featured: random() < 0.1,
      });
    }
    // Index 9 passes this test and the deal's modulo test; a listing with both gets its deal first
    // and the next id for its coupon.
    if (index % 4 === 1) {
      offerId += 1;
      coupons.push({
        _id: offerId,
        is_coupon: true,
        title: pickFrom(random, couponTitles),
        description: `Show this coupon at ${name}.`,
        listing,
        fine_print: 'While supplies last.',
        hero_image: listing.hero_image,
      });
    }
  }
  return { listings, deals, coupons };
}
