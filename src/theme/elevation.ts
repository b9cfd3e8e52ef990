import { Colors } from './colors';

/** The shadows of raised things, from a segment's hint of depth to the round buttons over pictures. */
export const Elevation = {
  subtle: { shadowColor: Colors.black, shadowOpacity: 0.15, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  low: {
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  raised: {
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
} as const;
