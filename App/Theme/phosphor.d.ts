// The icon set's sources (imported one glyph at a time) pass `className` to Svg for the web.
import type { SvgProps as DefaultSvgProps } from 'react-native-svg';

declare module 'react-native-svg' {
  interface SvgProps extends DefaultSvgProps {
    className?: string;
  }
}
