import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** While true, nothing inside takes a click, a key or the focus, nor is read aloud. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
};

/** A part of a screen that is there to be seen but not used yet: the browser's `inert`. */
export default function Inert({ inert, style, testID, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={ref} style={style} aria-disabled={inert} testID={testID}>
      {children}
    </View>
  );
}
