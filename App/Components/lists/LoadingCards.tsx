import React from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { Helpers, themed } from '../../Theme';
import Skeleton, { SkeletonGroup } from './Skeleton';

const LINES = 6;

// Four fifths of the window as it is now: a tablet turned while loading keeps its cards inside.
function Card() {
  const styles = useStyles();
  const barWidth = useWindowDimensions().width * 0.8;
  return (
    <View style={styles.card} testID="loading-card">
      <Skeleton width={barWidth} height={30} style={styles.title} />
      <Skeleton width={barWidth} height={120} style={styles.picture} />
      <View style={styles.lines}>
        {Array.from({ length: LINES }, (_, index) => (
          <Skeleton
            key={index}
            width={barWidth}
            height={12}
            style={index === 0 ? styles.firstLine : styles.line}
          />
        ))}
      </View>
    </View>
  );
}

/** Two cards of grey shapes standing in for a list or detail screen while it loads. */
export default function LoadingCards({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <SkeletonGroup>
      <View style={style} aria-busy testID="loading-cards">
        <Card />
        <Card />
      </View>
    </SkeletonGroup>
  );
}

const useStyles = themed((Colors) => ({
  card: {
    ...Helpers.viewMargin,
    marginBottom: 15,
    padding: 20,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
  },
  title: { marginTop: 6 },
  picture: { marginTop: 12 },
  lines: { marginTop: 12, alignItems: 'center' },
  firstLine: { marginTop: 16 },
  line: { marginTop: 6 },
}));
