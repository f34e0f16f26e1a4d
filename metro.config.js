// Metro's Expo defaults, with one icon library for the whole app.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
