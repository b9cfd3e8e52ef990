import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { PoiMap } from '../platform/map';
import { markFirstScreenDrawn } from '../platform/firstScreen';
import { look } from '../platform/look';
import { useTextScale } from '../platform/textScale';
import type { PoiFeature } from '../platform/map/types';
import { filtersSelector, searchSelector } from '../store/sessionSelectors';
import { useSelector } from '../store/useStore';
import { Colors, Elevation } from '../theme';
import { LoadStatus } from '../ui/LoadStatus';
import { carouselStripHeight } from '../listings/carouselEntries';
import { categoryMapImages } from './categories';
import { emptyMapReason, searchFoundText } from './emptyNotices';
import { MapEmptyNotice } from './EmptyReasonNotice';
import { FilterChipRow } from './FilterChipRow';
import { ListingCarousel } from '../listings/ListingCarousel';
import { choosePoiSelection, featureCollection, type PreparedPoiFeatures } from './poiFeatures';
import { choosePartsSelection } from './pointFeatures';
import { usePartsSearch } from './usePartsSearch';
import { usePartsCatalogue } from '../store/usePartsRecords';
import { ScreenRegions } from './ScreenRegions';
import { SearchBar } from './SearchBar';
import { useHeaderPlaces } from './useHeaderPlaces';
import { useSettledAnnouncement } from './useSettledAnnouncement';

/** A round button over the map's lower right corner, above the docked carousel when there is one. */
export interface MapCornerButton {
  label: string;
  picture: ImageSourcePropType;
  onPress(): void;
}

export interface MapScreenFrameProps {
  /** The screen's name, read as its heading. */
  heading: string;
  /** Every feature the screen built from its source; the frame chooses those shown by the store's search (and chips). */
  features: PreparedPoiFeatures;
  centre: [number, number];
  zoomLevel: number;
  /** [longitude, latitude] of the user, where the screen knows it. */
  userPosition?: [number, number];
  onFeaturePress(feature: PoiFeature): void;
  /** The search bar's left and right buttons. */
  onProfilePress(): void;
  onListPress(): void;
  /** Home and Nearby: the chip row under the search bar, whose categories narrow the map. */
  chips?: boolean;
  /** Home and Nearby: the carousel docked at the bottom. */
  carousel?: boolean;
  /** The state of the listings' load, for the screens that load them. */
  load?: { busy: boolean; failure: string | undefined; retry(): void };
  /** Saved: how many favourites there are, so an empty map can say why. */
  favourites?: number;
  cornerButtons?: readonly MapCornerButton[];
}

const noFilters: string[] = [];
/** Room between the header's lower edge and a notice or the load status below it. */
const BELOW_HEADER = 10;

/** What the Home, Nearby and Saved screens share: the map with the search bar, chips, load status, empty notice and corner buttons over it. */
export function MapScreenFrame({
  heading,
  features,
  centre,
  zoomLevel,
  userPosition,
  onFeaturePress,
  onProfilePress,
  onListPress,
  chips = false,
  carousel = false,
  load,
  favourites,
  cornerButtons = [],
}: MapScreenFrameProps) {
  const selectedFilters = useSelector(filtersSelector);
  const filters = chips ? selectedFilters : noFilters;
  const search = useSelector(searchSelector);
  const { height } = useWindowDimensions();
  const fontScale = useTextScale();

  // The map holds every feature once; the chips and the search only change which it shows.
  const everyFeature = useMemo(() => featureCollection(features.features), [features]);
  // A catalogue in parts keeps no names: its search is the backend's, and the map filters itself by the matches.
  const parts = usePartsCatalogue();
  const answer = usePartsSearch(parts, search);
  const { shown, selection } = useMemo(
    () =>
      parts ? choosePartsSelection(features, filters, search, answer) : choosePoiSelection(features, filters, search),
    [features, filters, search, parts, answer],
  );
  // The map of a catalogue in parts starts once its points are in: there is no strip of offers to wait for.
  const pointsIn = parts !== undefined && features.features.length > 0;
  useEffect(() => {
    if (pointsIn) markFirstScreenDrawn();
  }, [pointsIn]);
  const loading = load !== undefined && (load.busy || load.failure !== undefined);
  // Without listings there are no offers to wait for: the map starts at once.
  const failed = load?.failure !== undefined;
  useEffect(() => {
    if (failed) markFirstScreenDrawn();
  }, [failed]);
  const reason = loading
    ? undefined
    : emptyMapReason({ shown: shown.length, available: features.features.length, search, favourites });
  useSettledAnnouncement(loading ? undefined : searchFoundText({ shown: shown.length, search, where: 'map' }));
  const stripHeight = carousel ? carouselStripHeight(height, fontScale) : 0;
  const cornerBottom = stripHeight + 12;
  const header = useHeaderPlaces();
  const headerBottom = chips ? header.chipsBottom : header.barHeight;
  const coveredEdges = useMemo(() => ({ top: headerBottom, bottom: stripHeight }), [headerBottom, stripHeight]);

  return (
    <View style={styles.screen}>
      {/* Read in this order: the header's controls and chips, then the map, the carousel and the corner buttons. */}
      <ScreenRegions
        heading={heading}
        header={
          <>
            <SearchBar onLeftPress={onProfilePress} onRightPress={onListPress} />
            {chips ? <FilterChipRow /> : null}
          </>
        }
      >
        <PoiMap
          features={everyFeature}
          selection={selection}
          icons={categoryMapImages}
          centre={centre}
          zoomLevel={zoomLevel}
          userPosition={userPosition}
          onFeaturePress={onFeaturePress}
          showsUserLocation
          startsAfterFirstScreen={carousel}
          coveredEdges={coveredEdges}
        />
        {carousel ? <ListingCarousel stickyBottom near={centre} /> : null}
        {load ? (
          <LoadStatus
            busy={load.busy}
            busyLabel="Loading listings"
            failure={load.failure}
            onRetry={load.retry}
            style={[styles.status, { top: headerBottom + BELOW_HEADER + 5 }]}
          />
        ) : null}
        {/* Right below the header: the chip row, or the search bar without one. */}
        <MapEmptyNotice top={headerBottom + BELOW_HEADER} reason={reason} />
        {cornerButtons.map((button, index) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            {...look.keepsOwnColours}
            style={({ pressed }) => [
              styles.cornerButton,
              { bottom: cornerBottom + index * 64 },
              pressed ? styles.pressed : null,
            ]}
          >
            <Image source={button.picture} style={styles.cornerPicture} />
          </Pressable>
        ))}
      </ScreenRegions>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  status: { position: 'absolute', left: 0, right: 0, zIndex: 20 },
  // Over the map like the search bar's buttons.
  cornerButton: {
    position: 'absolute',
    right: 12,
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: Colors.secondary,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    ...Elevation.raised,
  },
  pressed: { opacity: 0.7 },
  cornerPicture: { width: 30, height: 30 },
});
