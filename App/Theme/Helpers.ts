/*
 * Builds one table of ready-made layout styles when the module loads. Small flex fragments are
 * spread into the combined entries, the result is registered as one style sheet, and two plain
 * numbers join it in the exported object. Nothing here depends on the theme in force.
 */
import { StyleSheet } from 'react-native';

import { defaultColors } from './Colors';
import Metrics from './Metrics';

/**
 * The fragments stay plain objects so they can be spread below. Without `as const`, 'row' would
 * widen to string, which the style types reject.
 */
const row = { flexDirection: 'row' } as const;
const column = { flexDirection: 'column' } as const;
const fill = { flex: 1 } as const;
/**
 * Centres on both axes: `fillRowCenter`, for example, comes out as flex 1, direction row, and
 * centred items and content.
 */
const center = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * `justifyContent` follows the flex direction, so `rowMain` centres horizontally and `colMain`
 * vertically.
 */
const main = { justifyContent: 'center' } as const;
const cross = { alignItems: 'center' } as const;

// Layout styles named by direction and alignment: "main" is the main axis, "cross" the other.
const layout = StyleSheet.create({
  row,
  column,
  rowReverse: { flexDirection: 'row-reverse' },
  columnReverse: { flexDirection: 'column-reverse' },
  fill,
  fillRow: { ...fill, ...row },
  fillCol: { ...fill, ...column },
  center,
  fillCenter: { ...fill, ...center },
  rowCenter: { ...row, ...center },
  colCenter: { ...column, ...center },
  rowMain: { ...row, ...main },
  rowCross: { ...row, ...cross },
  colMain: { ...column, ...main },
  colCross: { ...column, ...cross },
  fillRowCenter: { ...fill, ...row, ...center },
  fillRowMain: { ...fill, ...row, ...main },
  fillRowCross: { ...fill, ...row, ...cross },
  fillColCenter: { ...fill, ...column, ...center },
  fillColMain: { ...fill, ...column, ...main },
  fillColCross: { ...fill, ...column, ...cross },
  fillRowReverse: { ...fill, flexDirection: 'row-reverse' },
  fillColReverse: { ...fill, flexDirection: 'column-reverse' },
  crossStart: { alignItems: 'flex-start' },
  crossEnd: { alignItems: 'flex-end' },
  crossCenter: { alignItems: 'center' },
  crossStretch: { alignItems: 'stretch' },
  mainStart: { justifyContent: 'flex-start' },
  mainEnd: { justifyContent: 'flex-end' },
  mainCenter: { justifyContent: 'center' },
  mainSpaceAround: { justifyContent: 'space-around' },
  mainSpaceBetween: { justifyContent: 'space-between' },
  // For a ScrollView's contentContainerStyle: the content fills at least the visible height.
  scrollSpaceAround: { flexGrow: 1, justifyContent: 'space-around' },
  scrollSpaceBetween: { flexGrow: 1, justifyContent: 'space-between' },
  selfStretch: { alignSelf: 'stretch' },
  fullSize: { width: '100%', height: '100%' },
  fullWidth: { width: '100%' },
  textCenter: { textAlign: 'center' },
  textJustify: { textAlign: 'justify' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  mirror: { transform: [{ scaleX: -1 }] },
  rotate90: { transform: [{ rotate: '90deg' }] },
  rotate90Inverse: { transform: [{ rotate: '-90deg' }] },
  // The same in every palette.
  backgroundReset: { backgroundColor: defaultColors.transparent },
  viewMargin: { margin: Metrics.normal },
  absoluteFill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Room for a transparent header drawn over the content.
  headerPadding: { paddingTop: 90 },
});

/**
 * The two radii are bare numbers to use as values inside a style, not styles themselves. They come
 * after the spread, so a layout entry given either name would be replaced by the number.
 */
const Helpers = {
  ...layout,
  cornerRadius: 8,
  borderRadius: 8,
};

export default Helpers;
