import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { middleEllipsis } from './middleEllipsis';
import type { MiddleTextProps } from './MiddleText';

let canvas: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

// One canvas for every instance; widths are cached per font, since list rows repeat them.
function measureWith(font: string): (candidate: string) => number {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  const context = canvas;
  return (candidate) => {
    const key = font + '\u0000' + candidate;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (!context) return 0;
    context.font = font;
    const width = context.measureText(candidate).width;
    if (widths.size > 5000) widths.clear();
    widths.set(key, width);
    return width;
  };
}

// The browser only cuts at the end: the shortened text is computed from the room the box gets
// and the font the text is drawn in.
export default function MiddleText({ text, style, boxStyle, testID }: MiddleTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [room, setRoom] = useState(0);
  const [shown, setShown] = useState(text);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setRoom(event.nativeEvent.layout.width);
  }, []);

  useLayoutEffect(() => {
    const element = node.current;
    if (!element || room <= 0) {
      setShown(text);
      return;
    }
    const font = window.getComputedStyle(element).font;
    // A pixel of slack for rounding between canvas and layout.
    setShown(middleEllipsis(text, room - 1, measureWith(font)));
  }, [text, room]);

  return (
    <View style={boxStyle} onLayout={onLayout}>
      <Text
        ref={(instance) => {
          node.current = instance as unknown as HTMLElement | null;
        }}
        style={style}
        numberOfLines={1}
        aria-label={shown === text ? undefined : text}
        testID={testID}
      >
        {shown}
      </Text>
    </View>
  );
}
