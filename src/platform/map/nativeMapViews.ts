import { TransformRequestManager } from '@maplibre/maplibre-react-native';
import { settings } from '../../config/settings';
import { MAP_SERVICE_HOSTS } from './streetStyle';

// The map service takes its token with every request to its own hosts; the district style needs none, and no
// other host ever sees the token.
if (settings.mapAccessToken)
  TransformRequestManager.addUrlSearchParam({
    id: 'map-service-token',
    match: MAP_SERVICE_HOSTS,
    name: 'access_token',
    value: settings.mapAccessToken,
  });

export { PoiMap } from './NativePoiMap';
export { RouteMap } from './RouteMap';
