import type * as MapLibre from 'maplibre-gl';
import { Colors } from '../../theme/colors';

/** The user's position, the same dot on every browser map. */
export const positionDotPaint: MapLibre.CircleLayerSpecification['paint'] = {
  'circle-radius': 6,
  'circle-color': Colors.red,
  'circle-stroke-color': Colors.white,
  'circle-stroke-width': 2.5,
};
