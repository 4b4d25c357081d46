// The floor app is built from the main project's installed packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const projectRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.resolver.assetExts.push('woff2');
// A cache of its own, as the app's (see the project's metro.config.js).
config.cacheStores = [
  new FileStore({ root: path.join(projectRoot, 'node_modules/.cache/metro-floor') }),
];
module.exports = config;
