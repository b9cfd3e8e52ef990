/**
 * The district as a picture at the Home map's start view: a file of the web export (written by
 * scripts/district-picture.ts from the district style), named in its page so the browser fetches it with the
 * page. The first screen's map shows it until the live map has drawn the same view.
 */
export const DISTRICT_PICTURE = {
  path: '/district-start.svg',
  /** [longitude, latitude] at the picture's centre, and the map's zoom it is drawn at. */
  centre: [-81.0912, 32.0809] as readonly [number, number],
  zoom: 13,
};

/** Whether a map starting at this view starts as the picture. */
export const startsAsDistrictPicture = (centre: readonly [number, number], zoom: number): boolean =>
  centre[0] === DISTRICT_PICTURE.centre[0] &&
  centre[1] === DISTRICT_PICTURE.centre[1] &&
  zoom === DISTRICT_PICTURE.zoom;

/**
 * Where the picture's centre lies in the map's box, as CSS lengths: the map puts its centre in the middle of
 * what the covered edges leave free.
 */
export const districtPictureCentre = (coveredTop: number, coveredBottom: number): string =>
  `calc(${coveredTop}px + (100% - ${coveredTop + coveredBottom}px) / 2)`;

/** The page's own first paint of the picture (scripts/districtPicture), there until the app draws its copy. */
export const FIRST_PAINT_ID = 'district-first-paint';

export function removeFirstPaint(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_PAINT_ID)?.remove();
}
