/*
 * Dims everything behind a spinner and one line of text for as long as the parent keeps `visible`
 * true; it holds no state or timer of its own.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../Theme';

type Props = { visible: boolean; text: string };

// Full-screen overlay while a request is under way; it also blocks a second press.
export default function LoadingOverlay({ visible, text }: Props) {
  // When hidden, the Modal is left out of the tree altogether, which is why `visible` below can be
  // fixed at true.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.overlay} accessibilityLiveRegion="polite" accessibilityLabel={text}>
        <ActivityIndicator size="large" color={Colors.white} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { ...Fonts.fontMedium, color: Colors.white, fontSize: 18, marginTop: 12 },
});
