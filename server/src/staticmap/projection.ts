/** Web-Mercator projection with 256-pixel tiles, as static map services use it. */

export interface PixelFrame {
  centerLongitude: number;
  centerLatitude: number;
  zoom: number;
  width: number;
  height: number;
}

const tileSize = 256;
// Beyond this the Mercator y runs off to infinity.
const maximumLatitude = 85.05112878;

function worldPixels(longitude: number, latitude: number, zoom: number): [number, number] {
  const scale = tileSize * 2 ** zoom;
  const clamped = Math.max(-maximumLatitude, Math.min(maximumLatitude, latitude));
  const sine = Math.sin((clamped * Math.PI) / 180);
  const x = ((longitude + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * scale;
  return [x, y];
}

/** Pixel position of [longitude, latitude] in a picture centred on the frame's centre. */
export function projectToPixels(frame: PixelFrame, longitude: number, latitude: number): [number, number] {
  const [centerX, centerY] = worldPixels(frame.centerLongitude, frame.centerLatitude, frame.zoom);
  const [x, y] = worldPixels(longitude, latitude, frame.zoom);
  return [x - centerX + frame.width / 2, y - centerY + frame.height / 2];
}
