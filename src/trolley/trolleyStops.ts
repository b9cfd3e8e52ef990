/*
 * Turns a hand-ordered list of places into the full stop records the app uses, once, while the
 * module loads. An entry's position is the single source of its number, and the id, title,
 * business name and icon name all follow from it, so moving an entry renumbers every stop between
 * its old and new place. Records carry the icon as a plain name, and `stopMarker` turns that name
 * back into an index of the bundled icon list. The loop code takes the finished list, sorts it by
 * `_id` and draws its legs between neighbours, so the order here also decides the route.
 */
import { settings } from '../config/settings';
import { trolleyStopIcons } from '../assets/pictures';
import type { TrolleyStop } from '../records/records';

// A stop's marker is named by its number: `stop-1` to `stop-15`.
const MARKER_NAME = 'stop-';

/**
 * Holds just what has to be written by hand for a stop; the rest of the record is derived. There
 * is no number field, so two entries can't claim the same number and no gap can appear. The price
 * is that an insertion shifts everything after it: a new entry placed after the third becomes stop
 * 4, and the old stop 4 turns into 5, with the title `Trolley Stop 5` and the icon `stop-5`. The
 * bundled icons and the stop numbers in the backend's picture table then have to move along with
 * it.
 */
interface StopSource {
  /**
   * Goes into the record unchanged and also forms the end of the business name, so the second
   * entry yields `Trolley Stop 2 - Bull Street Corridor`. It must not be blank and must differ
   * from the other subtitles. The word `Bull` matters too: the tests expect a search of the
   * business names for it to find stops 2 and 3 alone, so using it in another subtitle changes
   * that result. The loop list also puts this text into the label for screen readers, straight
   * after the title.
   */
  subtitle: string;
  /**
   * Decimal degrees, positive to the north. It has to lie strictly between the lowest and highest
   * latitude of the district's streets. A change of 0.001 is about 111 m, which is more than the
   * 80 m within which a stop is joined to a street, so a slip in the third decimal can detach the
   * stop. When that happens both the leg arriving and the leg leaving are drawn as straight lines,
   * because a leg needs both of its ends on a street.
   */
  latitude: number;
  /**
   * Decimal degrees, negative because the city lies west of Greenwich; without the minus sign the
   * stop falls outside the street box. At this latitude 0.001 is about 94 m. Latitude comes first
   * here, while the street code works with longitude first, and `placeOf` in the loop code does
   * the swap. The position also sets how long a detour is accepted: stops 1 and 2 lie about 615 m
   * apart, so a street route between them is kept up to roughly 1,845 m, the gaps from stop to
   * street included.
   */
  longitude: number;
  /**
   * The bare file name, without folder or host, since the base address and `/images/` are put in
   * front when the record is built. The same name must be a key in the backend's picture table,
   * and the entry there must carry this stop's number: `42963ba6.jpg` stands third here, so its
   * entry has to say 3. Renaming a file or reordering the list therefore means changing both sides
   * together. The map icon is unrelated to this name and is found by stop number.
   */
  picture: string;
  /**
   * One string with its lines separated by newlines, which the entries build by joining an array.
   * An empty item in that array becomes a blank line and still counts: the second entry has five
   * items, one of them empty, and so makes five lines with four newline characters. The tests
   * accept 160 to 923 characters, newlines included, in at most seven lines, so a longer text has
   * to be shortened or its paragraphs merged.
   */
  description: string;
}

// In the order the trolley reaches them; the stop number is the position in this list.
const STOP_SOURCES: StopSource[] = [
  {
    subtitle: 'The Savannah Visitor’s Center',
    latitude: 32.076366,
    longitude: -81.099529,
    picture: '4d84210b.jpg',
    description: [
      'The trolley stops at the Visitor’s Center on Martin Luther King Jr. Boulevard, on the western edge of the historic district.',
      "The center fills the old passenger station of the Central of Georgia Railway, a handsome brick and stone building from the nineteenth century. Inside are maps, brochures and people who know the city well, and the Savannah History Museum shares the building, in the station's former train shed.",
      "Next to the station, the railway's roundhouse and repair shops are kept as a railroad museum, and Battlefield Memorial Park marks the ground where American and French troops stormed the British lines during the Siege of Savannah in 1779.",
      'Nearby: Savannah History Museum, Georgia State Railroad Museum, Battlefield Memorial Park, SCAD Museum of Art',
    ].join('\n'),
  },
  {
    subtitle: 'Bull Street Corridor',
    latitude: 32.076175,
    longitude: -81.093011,
    picture: 'a3dd95c8.jpg',
    description: [
      'This stop is on Bull Street, the central spine of the historic district.',
      "Bull Street is named for Colonel William Bull, who helped General James Oglethorpe lay out the town in 1733. It runs from City Hall on Bay Street south through Johnson, Wright, Chippewa, Madison and Monterey squares to Forsyth Park, and walking its length is one of the best ways to see the city's plan of wards built around shady squares.",
      'Along the way are grand churches, house museums, monuments and the live oaks hung with Spanish moss that the city is known for.',
      '',
      'Nearby: Wright Square, Chippewa Square, Johnson Square, Juliette Gordon Low Birthplace, Independent Presbyterian Church',
    ].join('\n'),
  },
  {
    subtitle: 'West Harris and Bull Streets',
    latitude: 32.074029,
    longitude: -81.093822,
    picture: '42963ba6.jpg',
    description: [
      'The trolley halts at the corner of West Harris and Bull streets, at Madison Square.',
      "Madison Square is named for President James Madison. At its centre stands the monument to Sergeant William Jasper, a hero of the Revolutionary War who fell during the Siege of Savannah in 1779 while carrying his regiment's colours.",
      "Facing the square, the Gothic Revival Green-Meldrim House served as General William T. Sherman's headquarters after his army took the city in December 1864; today it belongs to St. John's Episcopal Church next door. The Sorrel-Weed House, on West Harris Street, is one of the city's finest early mansions.",
      "Nearby: Sorrel-Weed House, Green-Meldrim House, St. John's Episcopal Church, Chippewa Square, Lafayette Square",
    ].join('\n'),
  },
  {
    subtitle: 'Near the intersection of Park Avenue and Drayton Street',
    latitude: 32.064602,
    longitude: -81.096436,
    picture: '8ded8a46.jpg',
    description: [
      'The stop is near the corner of Park Avenue and Drayton Street, at the southern end of Forsyth Park.',
      'Forsyth Park is the largest park in the historic district, some thirty acres of lawns and paths under live oaks, named for John Forsyth, a governor of Georgia. At its northern end stands the white cast-iron fountain that is one of the most photographed sights in the city. The park also has a fragrant garden, playgrounds, tennis courts and open fields where people picnic, jog and play ball.',
      'Around the park, the streets of the Victorian District are lined with grand houses and wooden homes with deep porches, built as the city grew south in the late nineteenth century.',
      'Nearby: Forsyth Park Fountain, the Victorian District, Monterey Square, Mercer-Williams House',
    ].join('\n'),
  },
  {
    subtitle: 'located directly in front of the Massie Heritage Museum',
    latitude: 32.070356,
    longitude: -81.092432,
    picture: '9c3741c3.jpg',
    description: [
      'The trolley stops directly in front of the Massie Heritage Center on East Gordon Street, facing Calhoun Square.',
      "The building opened in the 1850s as the Massie School, paid for by a bequest from Peter Massie, a planter who wished to see the poor children of Savannah educated. It was one of the city's first public schools and taught children for more than a century.",
      'Today it is a museum about the city: its plan of wards and squares, its buildings and their styles, and its history, with a restored nineteenth-century classroom.',
      '',
      'Nearby: Calhoun Square, Wesley Monumental United Methodist Church, Monterey Square, Temple Mickve Israel, Forsyth Park',
    ].join('\n'),
  },
  {
    subtitle: 'Liberty and Abercorn streets',
    latitude: 32.073524,
    longitude: -81.091504,
    picture: '4ba25456.jpg',
    description: [
      'The stop is at the corner of Liberty and Abercorn streets, a block north of Lafayette Square.',
      'Facing Lafayette Square rises the Cathedral of St. John the Baptist, the seat of the Catholic Diocese of Savannah, with twin spires, soaring French Gothic arches and rich stained glass.',
      "Also on the square are the Andrew Low House, where Juliette Gordon Low founded the Girl Scouts in 1912, and the childhood home of the writer Flannery O'Connor. A short walk north, Colonial Park Cemetery holds graves from the colonial era; Button Gwinnett, a signer of the Declaration of Independence, is believed to rest there.",
      "Nearby: Cathedral of St. John the Baptist, Lafayette Square, Andrew Low House, Flannery O'Connor Childhood Home, Colonial Park Cemetery",
    ].join('\n'),
  },
  {
    subtitle: 'Jefferson and West Bryan streets',
    latitude: 32.080715,
    longitude: -81.094985,
    picture: '03c5969b.jpg',
    description: [
      'The trolley halts at the corner of Jefferson and West Bryan streets, beside City Market.',
      "City Market fills restored brick warehouses around a pedestrian street, with art galleries and artists' studios, shops, restaurants and courtyards with live music. It takes its name from the city's old public market, which stood for generations in nearby Ellis Square.",
      'A block west, on Franklin Square, stands the First African Baptist Church, home of one of the oldest Black congregations in North America. Its building was raised in the 1850s by its own members, many of them enslaved.',
      'Nearby: City Market, Ellis Square, Franklin Square, First African Baptist Church, River Street',
    ].join('\n'),
  },
  {
    subtitle: 'At the corner of East State Street and Habersham Street.',
    latitude: 32.07737,
    longitude: -81.087829,
    picture: '0e1f7f36.jpg',
    description: [
      'The stop is at the corner of East State and Habersham streets, at Columbia Square.',
      "Facing the square is the Davenport House, a Federal-style brick home finished around 1820 by the master builder Isaiah Davenport. When it was threatened with demolition in the 1950s, a group of residents bought it and went on to found the Historic Savannah Foundation, which has since saved hundreds of the city's old buildings. The restored house is open as a museum.",
      'Across the square stands the Kehoe House, a grand Victorian mansion, and a short walk west on Oglethorpe Square is the Owens-Thomas House, a Regency masterpiece designed by William Jay, whose slave quarters are kept as part of the museum.',
      'Nearby: Davenport House Museum, Kehoe House, Owens-Thomas House, Colonial Park Cemetery, Warren Square',
    ].join('\n'),
  },
  {
    subtitle: 'Located directly in front of the Pirates House Restaurant',
    latitude: 32.078247,
    longitude: -81.084182,
    picture: '6a9dc1cc.jpg',
    description: [
      "The trolley stops directly in front of the Pirates' House restaurant on East Broad Street, at the edge of Trustees' Garden.",
      "The Pirates' House grew out of an inn for sailors from the colonial era, in low old buildings a short walk from the river. Legend says sailors were shanghaied from its rooms through a tunnel to the waterfront, and Robert Louis Stevenson's Treasure Island has Captain Flint dying in Savannah, which local lore places here. Today its rambling dining rooms are full of seafaring history.",
      "The grounds around it were Trustees' Garden, laid out by the first colonists as an experimental garden to try crops such as mulberry trees for silk.",
      "Nearby: Trustees' Garden, Emmet Park, Washington Square, Waving Girl statue, River Street",
    ].join('\n'),
  },
  {
    subtitle: 'RIVER STREET',
    latitude: 32.080488,
    longitude: -81.08629,
    picture: '5283bf95.jpg',
    description: [
      'The stop is on River Street, the cobblestone street that runs along the Savannah River below the bluff.',
      "The tall brick buildings here were once the warehouses and offices of the cotton factors, the merchants who traded the South's cotton with the world. Today they hold shops, galleries, restaurants and taverns, and the riverside promenade is the place to watch huge container ships glide past on their way to and from one of the busiest ports in the country. The cobbles are said to be ballast stones left by sailing ships.",
      'At the east end, a statue honours Florence Martus, the Waving Girl, who greeted the passing ships from her island home for more than forty years.',
      'Nearby: Rousakis Riverfront Plaza, Factors Walk, Waving Girl statue, Morrell Park, City Hall',
    ].join('\n'),
  },
  {
    subtitle: 'Located at the Parrish House',
    latitude: 32.079868,
    longitude: -81.089133,
    picture: '6eb7b93c.jpg',
    description: [
      'The trolley halts at the Parrish House, a short walk from Reynolds Square in the oldest, northern part of the historic district.',
      'Reynolds Square was one of the early squares of the colonial town. At its centre stands a statue of John Wesley, the founder of Methodism, who came to Savannah as a young minister in the 1730s.',
      'Facing the square are the Olde Pink House, an eighteenth-century mansion built for James Habersham Jr. and now a well-known restaurant, and the Lucas Theatre, a restored movie palace from the 1920s that hosts films, concerts and shows.',
      'Nearby: Reynolds Square, John Wesley Monument, Olde Pink House, Lucas Theatre, Johnson Square',
    ].join('\n'),
  },
  {
    subtitle: 'East Bay Street and Drayton Street',
    latitude: 32.08077,
    longitude: -81.089637,
    picture: '12068dc2.jpg',
    description: [
      'The stop is on East Bay Street at Drayton Street, on the bluff high above River Street.',
      'Here the old Savannah Cotton Exchange, a red brick building from the late nineteenth century, recalls the years when the city was one of the great cotton ports of the world. In front of it a fountain with a winged lion stands beside Factors Walk, the narrow lanes and iron bridges that link Bay Street with the upper floors of the riverfront warehouses.',
      'A few steps west, City Hall raises its gilded dome over the river.',
      'Nearby: Savannah Cotton Exchange, Factors Walk, City Hall, Emmet Park, River Street',
    ].join('\n'),
  },
  {
    subtitle: 'Bryan and Barnard Streets',
    latitude: 32.080954,
    longitude: -81.093682,
    picture: 'ab2c5962.jpg',
    description: [
      'The trolley stops at the corner of Bryan and Barnard streets, beside Ellis Square.',
      'Ellis Square was one of the first four squares of the colonial town, and for generations it held the city market. When the old market hall was torn down in the 1950s to make way for a parking garage, the loss stirred the city to protect what remained of its past. The garage has since gone underground and the square is open again, with a fountain for children to splash in, benches in the shade and a bronze statue of the songwriter Johnny Mercer, a native of Savannah.',
      'From here it is a short walk to the shops and galleries of City Market and down to the river.',
      'Nearby: Ellis Square, City Market, Johnson Square, River Street, Franklin Square',
    ].join('\n'),
  },
  {
    subtitle: 'Located directly in front of the Ships of the Sea Museum',
    latitude: 32.081052,
    longitude: -81.097067,
    picture: 'e917efb6.jpg',
    description: [
      'The trolley halts directly in front of the Ships of the Sea Maritime Museum on Martin Luther King Jr. Boulevard.',
      'The museum lives in the Scarbrough House, built in 1819 to designs by William Jay for William Scarbrough, a merchant and leading backer of the steamship Savannah, which that same year became the first ship with a steam engine to cross the Atlantic. Its rooms hold ship models, paintings and treasures of seafaring from the days of sail to the age of steam, and behind the house lies a large, peaceful garden.',
      'Nearby: Ships of the Sea Maritime Museum, Franklin Square, First African Baptist Church, City Market, River Street',
    ].join('\n'),
  },
  {
    subtitle: 'Exclusive Stop- Welcome Center',
    latitude: 32.079327,
    longitude: -81.10219,
    picture: '695d57d1.jpg',
    description: [
      'This is an exclusive stop at the Welcome Center, on the western edge of the historic district, served only by this trolley.',
      'It is a good place to begin or end a ride around the loop: get on and off here and set out to explore the squares, the river and the museums at your own pace.',
      'Within a short walk are the museums in the old buildings of the Central of Georgia Railway and the park on the ground of a Revolutionary War battle.',
      'Nearby: Savannah Visitor’s Center, Savannah History Museum, Georgia State Railroad Museum, Battlefield Memorial Park, SCAD Museum of Art',
    ].join('\n'),
  },
];

/** The trolley's fifteen stops, built into the app; no backend call is needed for them. */
export const TROLLEY_STOPS: TrolleyStop[] = STOP_SOURCES.map((source, index) => {
  // The index starts at 0 and stop numbers at 1, so the first entry becomes `Trolley Stop 1` and
  // the last, at index 14, `Trolley Stop 15`. The title is built once and reused in the business
  // name, which keeps the two from drifting apart. The tests compare both strings exactly, down to
  // the spaces around the hyphen.
  const title = `Trolley Stop ${index + 1}`;
  // The `+ 1` in `_id` and in `icon` must stay in step with the `- 1` in `stopMarker`. For the
  // third entry the index is 2, giving `_id` 3 and `stop-3`; `stopMarker` cuts off the prefix,
  // reads 3 and returns `trolleyStopIcons[2]`. Changing one side alone would show a neighbour's
  // picture, or none at the end of the list. `_id` also breaks ties when the nearest stop is
  // sought, the lower number winning. The image address is fixed at load, so a later change to the
  // backend setting doesn't reach records already built.
  return {
    _id: index + 1,
    isStop: true,
    title,
    subtitle: source.subtitle,
    business_name: `${title} - ${source.subtitle}`,
    category: { category_name: 'trolleystops' },
    illustration: `${settings.backendBaseUrl}/images/${source.picture}`,
    icon: `${MARKER_NAME}${index + 1}`,
    latitude: source.latitude,
    longitude: source.longitude,
    description: source.description,
  };
});

/** A stop's marker picture, by the name its record carries (`stop-3`); undefined for a name without a picture. */
export const stopMarker = (stop: Pick<TrolleyStop, 'icon'>): number | undefined =>
  stop.icon.startsWith(MARKER_NAME) ? trolleyStopIcons[Number(stop.icon.slice(MARKER_NAME.length)) - 1] : undefined;
