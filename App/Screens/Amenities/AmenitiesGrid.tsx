/*
 * Shows the amenities as a grid of picture tiles, and a press on one opens its detail screen with
 * the amenity's id. The list is fetched and parsed into tiles and a currency, which is handed to
 * each tile to format its cost. The tile width comes from the measured width of the grid, and the
 * loading placeholders use the same width and height, so the grid keeps its shape when the data
 * arrives.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  BelowHeader,
  LoadFailedNotice,
  Skeleton,
  SkeletonGroup,
  useRequest,
} from '../../Components';
import HelperFunctions, { type Currency } from '../../Helpers/HelperFunctions';
import type { AmenitiesScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { Strings } from '../../Strings';
import { Fonts, Helpers, Metrics, themed, themedValue } from '../../Theme';
import { parseAmenities, type AmenityTile } from './amenitiesData';

/**
 * The smallest width while there is more than one column. A grid too narrow for even one such tile
 * still gets a single column, and that tile is then narrower than this.
 */
const MIN_TILE_WIDTH = 250;
export const TILE_HEIGHT = 150;
const GAP = Metrics.small;
const PLACEHOLDER_TILES = 6;
/** From black at 30% at the top to black at 65% at the bottom, over every amenity picture. */
export const usePictureGradient = themedValue(
  (Colors) => [Colors.pictureShadeTop, Colors.pictureShadeBottom] as const,
);

/**
 * Defined outside the component, so useRequest receives the same function on each render. Parsing
 * is part of the promise, so an error there rejects it like a failed fetch.
 */
const fetchAmenities = () => APIService.get(Api.areas()).then(parseAmenities);

/** As many columns as fit with each tile at least 250 wide; the tiles of a row share the width. */
export function tileWidth(gridWidth: number): number {
  // The grid pads itself on both sides, so twice that padding is taken off before any column is
  // counted.
  const usable = gridWidth - 2 * Metrics.normal;
  // A row of n tiles has n - 1 gaps, so one gap is added to the usable width to let each tile
  // count as tile plus gap. With a padding of 16 and a gap of 8, say, a grid 800 wide has 768
  // usable, and 776 / 258 gives 3 columns.
  const columns = Math.max(1, Math.floor((usable + GAP) / (MIN_TILE_WIDTH + GAP)));
  // Rounded down so that a full row never exceeds the usable width, which would wrap its last
  // tile. In the same example (768 - 16) / 3 gives 250, and the row takes 766 of 768.
  return Math.floor((usable - GAP * (columns - 1)) / columns);
}

/** The grid's own width: beside a drawer kept open it is less than the window's. */
function useGridWidth() {
  const window = useWindowDimensions();
  // Undefined until the first layout; the window's width serves as the estimate till then, and the
  // tiles are sized again once the real width is known.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width),
    [],
  );
  return { width: tileWidth(measured ?? window.width), onLayout };
}

export default function AmenitiesGrid({ navigation }: AmenitiesScreenProps<'AmenitiesGrid'>) {
  const styles = useStyles();
  const { data, loading, failed, refresh } = useRequest(fetchAmenities);
  const { width, onLayout } = useGridWidth();

  // A failed request leaves the grid without tiles, and says so: a tap on the notice tries again.
  const tiles = data?.tiles ?? [];
  // The measured view stays mounted whether placeholders or tiles are inside it, so the width
  // found during loading also holds for the tiles.
  return (
    <BelowHeader scroll style={styles.screen}>
      {failed ? <LoadFailedNotice onRetry={() => refresh()} /> : null}
      <View style={styles.grid} testID="amenities-grid" aria-busy={loading} onLayout={onLayout}>
        {loading ? (
          <SkeletonGroup>
            {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
              <PlaceholderTile key={i} width={width} />
            ))}
          </SkeletonGroup>
        ) : (
          tiles.map((tile) => (
            <Tile
              key={tile.key}
              tile={tile}
              currency={data?.currency}
              width={width}
              onOpen={() => navigation.navigate('AmenitiesView', { amenityId: tile.id })}
            />
          ))
        )}
      </View>
    </BelowHeader>
  );
}

const Tile = memo(function Tile({
  tile,
  currency,
  width,
  onOpen,
}: {
  tile: AmenityTile;
  currency: Currency | undefined;
  width: number;
  onOpen: () => void;
}) {
  const pictureGradient = usePictureGradient();
  const styles = useStyles();
  // A missing cost and a cost of 0 both hide the price row, so a free amenity shows its name
  // alone.
  const showCost = tile.cost !== undefined && tile.cost > 0;
  // Later siblings are painted on top: picture, then shade, then caption. Without an image address
  // the picture is left out and the shade lies on the tile's dark background, so the white text
  // stays readable.
  return (
    <Pressable
      role="button"
      aria-label={tile.name}
      testID="amenity-tile"
      onPress={onOpen}
      style={[styles.tile, { width }]}
    >
      {tile.imageUrl !== '' && (
        <Image source={{ uri: tile.imageUrl }} style={styles.picture} resizeMode="cover" />
      )}
      <LinearGradient colors={pictureGradient} style={styles.picture} />
      <View style={styles.caption}>
        <Text style={styles.name} numberOfLines={2}>
          {tile.name}
        </Text>
        {showCost && (
          <View style={styles.cost}>
            <Text style={styles.costLabel}>{`${Strings.AMENITIES_COST}: `}</Text>
            {HelperFunctions.currencyFormater(tile.cost, currency, 'white')}
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * Takes the tile style first, for the same height, and then the placeholder style, whose white
 * background replaces the dark one.
 */
function PlaceholderTile({ width }: { width: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.tile, styles.placeholder, { width }]} testID="amenity-placeholder">
      <Skeleton width="100%" height="100%" borderRadius={Helpers.borderRadius} />
    </View>
  );
}

/**
 * The picture and the shade are positioned absolutely and take no room, so the caption is the only
 * child in the flow and justifyContent: 'flex-end' puts it at the bottom. The hidden overflow cuts
 * the picture to the rounded corners. The gap here has to be the GAP that tileWidth reckons with,
 * or the rows would no longer fit.
 */
const useStyles = themed((Colors) => ({
  screen: { backgroundColor: Colors.screenBackground },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    padding: Metrics.normal,
  },
  tile: {
    height: TILE_HEIGHT,
    borderRadius: Helpers.borderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.darkGray,
    justifyContent: 'flex-end',
  },
  placeholder: { backgroundColor: Colors.white, padding: Metrics.small },
  picture: { ...StyleSheet.absoluteFill },
  caption: { padding: Metrics.small },
  name: { ...Fonts.fontBold, color: Colors.white, fontSize: 22 },
  cost: { flexDirection: 'row', alignItems: 'center' },
  costLabel: { ...Fonts.fontRegular, color: Colors.white, fontSize: 20 },
}));
