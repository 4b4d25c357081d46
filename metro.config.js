// Expo's defaults, with WOFF2 font files as assets (the web's cut Roboto files).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
module.exports = config;
