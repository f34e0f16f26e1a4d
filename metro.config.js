// Metro's Expo defaults, with one icon library for the whole app and only the glyphs it uses.
const fs = require('node:fs');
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

// The icon font's glyph map names every glyph of the set (about 7,000); the app draws a few dozen.
// The bundles carry a map of only the names that appear as string literals in the app's sources
// and in the libraries that draw icons of their own, written when Metro starts. A name that is
// not in it draws the set's fallback glyph, as an unknown name always did.
const GLYPH_MAP = /[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const ICON_SOURCES = [
  path.join(__dirname, 'src'),
  path.join(__dirname, 'node_modules', 'react-native-paper', 'lib', 'module'),
  path.join(__dirname, 'node_modules', '@ronradtke', 'react-native-markdown-display', 'src'),
];

function sourceFiles(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.(js|jsx|ts|tsx)$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

function writeUsedGlyphMap() {
  const fullPath =
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  const glyphs = JSON.parse(fs.readFileSync(fullPath, 'utf8'));
  const used = {};
  for (const file of ICON_SOURCES.flatMap((dir) => sourceFiles(dir))) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      if (Object.hasOwn(glyphs, name)) used[name] = glyphs[name];
    }
  }
  const target = path.join(__dirname, '.expo', 'icon_glyphs', 'MaterialCommunityIcons.json');
  const text = JSON.stringify(Object.fromEntries(Object.entries(used).sort(([a], [b]) => a.localeCompare(b))));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Rewritten only when it changed, so the transform cache keeps what it has.
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) fs.writeFileSync(target, text);
  return target;
}

const usedGlyphMap = writeUsedGlyphMap();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, SAME_ICONS[moduleName] ?? moduleName, platform);
  if (resolved.type === 'sourceFile' && GLYPH_MAP.test(resolved.filePath) && resolved.filePath.includes('vector-icons')) {
    return { type: 'sourceFile', filePath: usedGlyphMap };
  }
  return resolved;
};

// The transform cache holds values read from assets/env/.env and the app configuration: a build
// reflects the files it was made with.
config.cacheVersion = `${config.cacheVersion ?? ''}|env:${envCacheKey(path.join(__dirname, 'assets', 'env'))}|config:${configCacheKey(__dirname)}`;

module.exports = config;
