export type LocationFailureKind = 'refused' | 'unavailable';

export type LocationResult =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'failure'; failure: LocationFailureKind; message?: string };

/** What the app needs of the location service: one high-accuracy request for the current position. */
export interface LocationService {
  currentPosition(): Promise<LocationResult>;
}
