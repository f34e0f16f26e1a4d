/*
 * Checks that the transform cache keys change with the files they are computed from, and that the
 * Metro configuration carries both. Two tests write small file sets into temporary folders and
 * compare the resulting keys; the third loads the real configuration and recomputes its keys. That
 * one resolves paths against the working directory, so it has to run from the repository root.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { configCacheKey, envCacheKey } = require('./env_cache_key.cjs');

/**
 * Each call makes a new folder, so equal keys also show that the folder's path is not hashed.
 */
function envDir(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-env-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

test('the transform cache key follows the environment file', () => {
  const example = 'OAUTH2_CLIENT_ID=local\n';
  const key = (files) => envCacheKey(envDir(files));
  const base = key({ '.env.example': example });
  // [files, same key as the example file alone]
  const cases = [
    [{ '.env.example': example }, true],
    [{ '.env.example': 'OAUTH2_CLIENT_ID=other\n' }, false],
    [{ '.env.example': example, '.env': 'OAUTH2_CLIENT_ID=prod\n' }, false],
    [{ '.env.example': example, '.env': '' }, false],
    [{}, false],
  ];
  // A missing file is hashed as a marker, so adding .env beside an unchanged example changes the
  // key.
  for (const [files, same] of cases) assert.equal(key(files) === base, same, JSON.stringify(files));
  assert.notEqual(key({ '.env': 'A=1\n' }), key({ '.env': 'A=2\n' }));
});

test('the transform cache key follows the app configuration', () => {
  const key = (files) => configCacheKey(envDir(files));
  const base = key({ 'app.config.ts': 'export default { version: "1" };', 'app.json': '{}' });
  assert.equal(key({ 'app.config.ts': 'export default { version: "1" };', 'app.json': '{}' }), base);
  assert.notEqual(key({ 'app.config.ts': 'export default { version: "2" };', 'app.json': '{}' }), base);
  assert.notEqual(key({ 'app.config.ts': 'export default { version: "1" };', 'app.json': '{"a":1}' }), base);
});

test('the Metro configuration carries the keys of the env file and the app configuration', () => {
  // Loading the configuration also runs it, which writes the reduced glyph map and palette under
  // .expo.
  const config = require('../metro.config.js');
  assert.ok(config.cacheVersion.includes(`|env:${envCacheKey(path.resolve('assets/env'))}|`));
  assert.ok(config.cacheVersion.endsWith(`config:${configCacheKey(path.resolve('.'))}`));
});
