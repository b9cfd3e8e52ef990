export type LocationFailureKind = 'refused' | 'unavailable';

export type LocationResult =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'failure'; failure: LocationFailureKind; message?: string };

/** Position requests of one opening of a screen, which share one chance to ask the person for the permission. */
export interface LocationSession {
  /** One high-accuracy request. Asks for the permission at most once per session; after a refusal it answers 'refused' without asking. */
  currentPosition(): Promise<LocationResult>;
}

/** What the app needs of the location service: a session per opening of a screen that wants the position. */
export interface LocationService {
  openSession(): LocationSession;
}
