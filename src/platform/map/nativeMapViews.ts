import Mapbox from '@rnmapbox/maps';
import { settings } from '../../config/settings';

// The map service needs its token before the first map view is created; the district style needs none.
void Mapbox.setAccessToken(settings.mapAccessToken);

export { PoiMap } from './NativePoiMap';
export { RouteMap } from './RouteMap';
