/** The size in points every map draws a category icon at: its picture's plain (1x) size. */
export const POI_ICON_POINTS = 32;

/** The icon layer's scale: 1 on iOS, 0.35 on every other platform (the browser and the phones' map page too). */
export const poiIconScale = (platform: string): number => (platform === 'ios' ? 1 : 0.35);

/**
 * The pixel ratio a picture is registered at on a map whose icon layer draws at `iconScale`: its file's density
 * times that scale, so the picture stands at its own size in points on every platform, sharp at its file's density.
 */
export const registeredPixelRatio = (fileDensity: number, iconScale: number) => fileDensity * iconScale;

/** The size in points a map draws a picture of so many pixels at, registered at that ratio, under that scale. */
export const drawnPoints = (pixels: number, pixelRatio: number, iconScale: number) => (pixels / pixelRatio) * iconScale;
