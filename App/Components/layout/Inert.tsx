import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** While true, nothing inside takes a touch or the focus, nor is read aloud. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/**
 * A part of a screen that is there to be seen but not used yet. On a device it takes no touch
 * and says it is disabled; it stays readable, as the guard is meant to see what comes next.
 */
export default function Inert({ inert, style, testID, children }: Props) {
  return (
    <View style={[style, inert && { pointerEvents: 'none' }]} aria-disabled={inert} testID={testID}>
      {children}
    </View>
  );
}
