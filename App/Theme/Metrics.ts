/*
 * Builds one flat table of layout spacing from four base lengths, so a screen can take either a
 * raw number or a ready margin or padding style from the same object.
 */
import { StyleSheet } from 'react-native';

/**
 * Unitless lengths are density-independent pixels; changing one moves each style built on it, so
 * `medium` at 30 gives `mediumVerticalMargin` 30 above and 30 below.
 */
const tiny = 5;
const small = 10;
const normal = 15;
const medium = 30;

// Spacing sizes and the margin and padding styles built from them.
const spacing = StyleSheet.create({
  bottomMargin: { marginBottom: normal },
  mediumBottomMargin: { marginBottom: medium },

  tinyVerticalMargin: { marginVertical: tiny },
  smallVerticalMargin: { marginVertical: small },
  verticalMargin: { marginVertical: normal },
  mediumVerticalMargin: { marginVertical: medium },

  tinyHorizontalMargin: { marginHorizontal: tiny },
  smallHorizontalMargin: { marginHorizontal: small },
  horizontalMargin: { marginHorizontal: normal },
  mediumHorizontalMargin: { marginHorizontal: medium },

  tinyHorizontalPadding: { paddingHorizontal: tiny },
  smallHorizontalPadding: { paddingHorizontal: small },
  horizontalPadding: { paddingHorizontal: normal },
  mediumHorizontalPadding: { paddingHorizontal: medium },

  tinyVerticalPadding: { paddingVertical: tiny },
  smallVerticalPadding: { paddingVertical: small },
  verticalPadding: { paddingVertical: normal },
  mediumVerticalPadding: { paddingVertical: medium },
});

/**
 * The spread comes last, so a style key named like a size would replace that number.
 */
const Metrics = { tiny, small, normal, medium, ...spacing };

export default Metrics;
