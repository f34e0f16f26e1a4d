// Metro's Expo defaults, with one icon library for the whole app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { configCacheKey, envCacheKey } = require('./scripts/env_cache_key.cjs');

const config = getDefaultConfig(__dirname);

// react-native-paper and the markdown renderer reach for the Material Design icons of
// "@react-native-vector-icons"; the app's own screens use the same icon set of
// "@expo/vector-icons". Both draw the same font from the same glyph map, so every import goes to
// the Expo one: the app carries one glyph map and one font file instead of two of each.
const SAME_ICONS = {
  '@react-native-vector-icons/material-design-icons': '@expo/vector-icons/MaterialCommunityIcons',
};

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, SAME_ICONS[moduleName] ?? moduleName, platform);

// The transform cache holds values read from assets/env/.env and the app configuration: a build
// reflects the files it was made with.
config.cacheVersion = `${config.cacheVersion ?? ''}|env:${envCacheKey(path.join(__dirname, 'assets', 'env'))}|config:${configCacheKey(__dirname)}`;

module.exports = config;
