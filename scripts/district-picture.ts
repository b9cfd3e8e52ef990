/**
 * Writes the district picture into a web export and names it in its page (see scripts/districtPicture).
 * Usage: tsx scripts/district-picture.ts DIST. A build with a map service token draws the service's streets,
 * not the district: its page does not name the picture.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { headerPlaces } from '../src/discovery/headerPlaces';
import { cardContentHeight } from '../src/listings/offerCardRules';
import { DISTRICT_PICTURE } from '../src/platform/map/districtPicture';
import { districtStyle } from '../src/platform/map/districtStyle';
import { tabBarHeight } from '../src/shell/tabBarHeight';
import { districtPictureSvg, withDistrictPicture } from './districtPicture/districtPicture';

// The browser's search bar top (src/platform/look/index.web.tsx); the page has no safe area inset before the app.
const WEB_SEARCH_BAR_TOP = 8;

function main(): void {
  const dist = process.argv[2] ?? 'dist-web';
  const picture = districtPictureSvg(districtStyle, DISTRICT_PICTURE);
  writeFileSync(join(dist, DISTRICT_PICTURE.path), picture.svg);
  if (process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN) {
    console.log('district picture: not named in the page, the map draws the map service style');
    return;
  }
  const page = join(dist, 'index.html');
  // At the usual text size; the app places its own copy by the sizes it draws at.
  const places = {
    coveredTop: headerPlaces(0, WEB_SEARCH_BAR_TOP).chipsBottom,
    tabBar: tabBarHeight(1),
    stripCss: `max(100dvh / 3 - 75px, 23dvh, ${cardContentHeight(1)}px)`,
  };
  writeFileSync(
    page,
    withDistrictPicture(readFileSync(page, 'utf8'), { path: DISTRICT_PICTURE.path, ...picture }, places),
  );
  console.log(`district picture: ${picture.width}×${picture.height}, ${(picture.svg.length / 1024).toFixed(1)} KB`);
}

main();
