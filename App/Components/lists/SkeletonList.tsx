/*
 * Draws a placeholder list with a given number of identical rows, each with two bars at the left
 * and a block at the right. One SkeletonGroup wraps them all, so the bars share a single animation
 * instead of starting one each. Bar widths come from the window width read when the module loads.
 */
import React from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { themed } from '../../Theme';
import Skeleton, { SkeletonGroup } from './Skeleton';

// Taken once: the placeholder only stands in for a moment, so it need not follow rotation.
const usableWidth = Dimensions.get('window').width * 0.9;

type Props = {
  totalItems: number;
  style?: StyleProp<ViewStyle>;
};

/** Rows of grey bars standing in for a list while its first request is pending. */
export default function SkeletonList({ totalItems, style }: Props) {
  const styles = useStyles();
  // A fraction is cut down and a negative, NaN or infinite count gives no rows: 2.7 draws 2, -3
  // draws 0.
  const count = Number.isFinite(totalItems) ? Math.max(0, Math.floor(totalItems)) : 0;
  return (
    <SkeletonGroup>
      <View style={[styles.list, style]} aria-busy testID="skeleton-list">
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={styles.row} testID="skeleton-row">
            <View style={styles.left}>
              <Skeleton
                width={(usableWidth * 3) / 5}
                height={20}
                style={styles.upperBar}
                testID="skeleton-upper"
              />
              <Skeleton width={(usableWidth * 2) / 5} height={10} testID="skeleton-lower" />
            </View>
            <Skeleton width={55} height={30} style={styles.block} testID="skeleton-block" />
          </View>
        ))}
      </View>
    </SkeletonGroup>
  );
}

/**
 * The block with its margins takes 30 + 2 × 15 = 60 and the bars 5 + 20 + 6 + 10 = 41, so the
 * block sets the row height.
 */
const useStyles = themed((Colors) => ({
  list: {
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.borderGray,
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  left: { marginLeft: 15 },
  upperBar: { marginTop: 5, marginBottom: 6 },
  block: { margin: 15 },
}));
