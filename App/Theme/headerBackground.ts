/** The headers' background in high contrast: opaque, so the title's contrast does not depend on
 * what scrolls beneath. */
export const HIGH_CONTRAST_HEADER = '#f2f2f2';
