export { default as Colors } from './Colors';
export { default as Fonts, fontAssets } from './Fonts';
export { default as Metrics } from './Metrics';
export { default as Images } from './Images';
export { default as Helpers } from './Helpers';
export { default as ApplicationStyles } from './ApplicationStyles';
export { default as Icon, iconNameOr, isIconName } from './Icon';
export type { IconName, IconProps } from './Icon';
