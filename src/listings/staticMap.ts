import { settings } from '../config/settings';

/** The static map picture of a place; the place goes in verbatim, the marker's bar percent-encoded. */
export function staticMapUrl(
  place: string,
  endpoint: string = settings.staticMapEndpoint,
  key: string = settings.staticMapApiKey,
): string {
  return `${endpoint}/maps/api/staticmap?center=${place}&zoom=13&size=600x300&maptype=roadmap&markers=color:black%7C${place}&key=${key}`;
}
