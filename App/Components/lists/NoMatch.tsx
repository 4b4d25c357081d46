import React from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../Strings';
import { EmptyNotice } from './NoItems';

/** What a list shows when nothing matches; it takes most of the free height, to sit mid-list. */
export default function NoMatch() {
  return <EmptyNotice text={t('NO_MATCH')} style={styles.weight} testID="no-match" />;
}

const styles = StyleSheet.create({
  weight: { flex: 4 },
});
