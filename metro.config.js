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

// react-native-paper's Material Design 2 palette names about 250 colours; its components and
// the app read a handful (black, white, a few greys). The bundles carry a palette of the names
// that are imported from it, or read from it as `MD2Colors.name`, anywhere in the library or the
// app's sources, written when Metro starts.
const MD2_PALETTE = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/;

function writeUsedPalette() {
  const paperDir = path.join(__dirname, 'node_modules', 'react-native-paper', 'lib', 'module');
  const fullPath = path.join(paperDir, 'styles', 'themes', 'v2', 'colors.js');
  const palette = new Map();
  for (const [, name, value] of fs.readFileSync(fullPath, 'utf8').matchAll(/^export const (\w+) = ('[^']*');$/gm)) {
    palette.set(name, value);
  }
  const used = new Set();
  for (const file of [...sourceFiles(paperDir), ...sourceFiles(path.join(__dirname, 'src'))]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, names, from] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]*colors)['"]/g)) {
      if (!from.startsWith('.') || path.resolve(path.dirname(file), `${from}.js`) !== fullPath) continue;
      for (const name of names.split(',')) used.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const [, name] of text.matchAll(/MD2Colors\.(\w+)/g)) used.add(name);
  }
  const lines = [...used]
    .filter((name) => palette.has(name))
    .sort()
    .map((name) => `export const ${name} = ${palette.get(name)};`);
  const target = path.join(__dirname, '.expo', 'paper_palette', 'colors.js');
  const text = `${lines.join('\n')}\n`;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) fs.writeFileSync(target, text);
  return target;
}

const usedPalette = writeUsedPalette();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, SAME_ICONS[moduleName] ?? moduleName, platform);
  if (resolved.type === 'sourceFile' && GLYPH_MAP.test(resolved.filePath) && resolved.filePath.includes('vector-icons')) {
    return { type: 'sourceFile', filePath: usedGlyphMap };
  }
  if (resolved.type === 'sourceFile' && MD2_PALETTE.test(resolved.filePath)) return { type: 'sourceFile', filePath: usedPalette };
  return resolved;
};

// The transform cache holds values read from assets/env/.env and the app configuration: a build
// reflects the files it was made with.
config.cacheVersion = `${config.cacheVersion ?? ''}|env:${envCacheKey(path.join(__dirname, 'assets', 'env'))}|config:${configCacheKey(__dirname)}`;

module.exports = config;
