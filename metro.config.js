// Expo's defaults, with WOFF2 font files as assets (the web's cut Roboto files), and two imports
// answered with smaller files (metro/): the bundles take only what the app draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The transform cache belongs to this checkout: the shared one in the system's temporary folder
// is cleared and filled by every other checkout's builds on the machine, and a build could take
// another's inlined settings (its API address) from it.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];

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
