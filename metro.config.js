// Expo's defaults, with WOFF2 font files as assets (the web's cut Roboto files), and two imports
// answered with smaller files (metro/): the bundles take only what the app draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const calendarsPackage = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
const answer = (from, name) => {
  const inCalendars = from.includes(calendarsPackage);
  if (name === 'react-native-calendars' && !inCalendars) return 'metro/calendars.js';
  if (name === 'lodash' && inCalendars) return 'metro/calendarsLodash.js';
  return null;
};
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const file = answer(context.originModulePath, name);
  if (file) return { type: 'sourceFile', filePath: path.join(__dirname, file) };
  return (upstream ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;
