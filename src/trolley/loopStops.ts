import { calculateDistance } from '../records/distance';
import type { LocationResult } from '../platform/location/types';
import type { StopPlace } from './loopLine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LoopStop extends StopPlace {
  title: string;
  subtitle: string;
}

export interface LoopEntry<Stop extends LoopStop> {
  stop: Stop;
  number: number;
  /** Miles from the position, when one is known. */
  miles?: number;
  distanceText?: string;
  nearest: boolean;
  /** What a screen reader says for the entry. */
  label: string;
}

const WALKING_MILES_PER_HOUR = 3;
export const NEAREST_NEEDS_LOCATION_TEXT = 'The nearest stop needs your location.';

/** A position from the location service; none for a failure or for the 0 some services send before a fix. */
export function positionOf(result: LocationResult): Position | undefined {
  if (result.kind !== 'position') return undefined;
  if (result.latitude === 0 || result.longitude === 0) return undefined;
  return { latitude: result.latitude, longitude: result.longitude };
}

const milesTo = (position: Position, stop: StopPlace) =>
  calculateDistance(position.latitude, position.longitude, stop.latitude, stop.longitude);

/** Miles with one decimal, as the nearest stop and the list show them. */
export const distanceText = (miles: number) => `${miles.toFixed(1)} mi`;

/** Minutes on foot at 3 mph, to the nearest minute and never less than one. */
export function walkingMinutes(miles: number): number {
  return Math.max(1, Math.round((miles / WALKING_MILES_PER_HOUR) * 60));
}

export function walkingText(miles: number): string {
  const minutes = walkingMinutes(miles);
  if (minutes < 60) return `about ${minutes} min walk`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `about ${hours} h walk` : `about ${hours} h ${rest} min walk`;
}

/** The stop nearest the position with its miles; on a tie the one the trolley reaches first. */
export function nearestStop<Stop extends StopPlace>(
  stops: readonly Stop[],
  position: Position | undefined,
): { stop: Stop; miles: number } | undefined {
  if (!position) return undefined;
  let nearest: { stop: Stop; miles: number } | undefined;
  for (const stop of [...stops].sort((a, b) => a._id - b._id)) {
    const miles = milesTo(position, stop);
    if (!nearest || miles < nearest.miles) nearest = { stop, miles };
  }
  return nearest;
}

/** The list under the map: every stop in loop order, with its distance once a position is known. */
export function loopEntries<Stop extends LoopStop>(
  stops: readonly Stop[],
  position: Position | undefined,
): LoopEntry<Stop>[] {
  const nearest = nearestStop(stops, position);
  return [...stops]
    .sort((a, b) => a._id - b._id)
    .map((stop) => {
      const miles = position ? milesTo(position, stop) : undefined;
      const text = miles === undefined ? undefined : distanceText(miles);
      const isNearest = nearest?.stop._id === stop._id;
      const label = [stop.title, stop.subtitle, text, isNearest ? 'nearest stop' : undefined]
        .filter(Boolean)
        .join(', ');
      return { stop, number: stop._id, miles, distanceText: text, nearest: isNearest, label };
    });
}
