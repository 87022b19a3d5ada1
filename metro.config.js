// Expo's Metro config, with the phone bundles' replacements of library imports
// (metro/resolver.js) and tree shaking for every release bundle.
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro/resolver');

// Release bundles (expo export, and the export:embed of Gradle, Xcode and EAS builds)
// drop the exports nothing imports. The Expo CLI reads these when it bundles, after
// loading this file; development bundles are never optimised.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
