/*
 * Runs the deferral step on a small fake web export and checks three outcomes: the shared script
 * replaced by a manifest, a page left untouched, and an error. Each test builds its own export in
 * a new temporary directory, so edits to one page or chunk cannot reach another test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { deferSharedChunk, writtenManifest } from './shared_chunk';

const WEB = '/_expo/static/js/web';
const mod = (id: number, deps: number[], body = 'm.exports={}') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps}]);`;
/**
 * The line breaks matter: the scan accepts a module's end only before a new definition, the source
 * map line or the end of the text.
 */
const bundle = (...mods: string[]) => `${mods.join('\n')}\n//# sourceMappingURL=x.js.map\n`;

/** A small export: an entry, a shared chunk of modules 10 and 11, and three lazily loaded chunks. */
function fixture(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-shared-chunk-'));
  const dir = path.join(dist, ...WEB.slice(1).split('/'));
  fs.mkdirSync(dir, { recursive: true });
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  write('__expo-metro-runtime-aa.js', 'var __d;');
  write('index-bb.js', bundle(mod(0, [1]), mod(1, [])));
  write('__common-cc.js', bundle(mod(10, [1]), mod(11, [10], 'm.exports="},12,[10]);"')));
  write('pages-dd.js', bundle(mod(20, [1, 21]), mod(21, [11])));
  write('de-ee.js', bundle(mod(30, [])));
  // mentions a shared module's id only inside a text: it does not use the shared chunk
  write('Clipboard-ff.js', bundle(mod(40, [1], 'm.exports="},10,[11]);"')));
  const scripts = ['__expo-metro-runtime-aa', '__common-cc', 'index-bb']
    .map((name) => `<script src="${WEB}/${name}.js" defer></script>`)
    .join('');
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><body><div id="root"></div>${scripts}</body></html>`);
  return dist;
}

describe('the shared chunk after the web export', () => {
  test('leaves the page and is named for the chunks that use it', () => {
    const dist = fixture();
    const manifest = deferSharedChunk(dist);
    // pages-dd qualifies through module 21, which depends on 11. Counting the text in Clipboard-ff
    // would give it the dependency 11 and list it too. The shared chunk, whose module 11 needs 10,
    // is skipped because the page loads it at start.
    assert.deepEqual(manifest, { src: `${WEB}/__common-cc.js`, for: [`${WEB}/pages-dd.js`] });
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.deepEqual(
      [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]),
      [`${WEB}/__expo-metro-runtime-aa.js`, `${WEB}/index-bb.js`],
    );
    assert.deepEqual(writtenManifest(dist), manifest);
  });

  test('a page without a shared chunk is left as it is', () => {
    const dist = fixture();
    const htmlPath = path.join(dist, 'index.html');
    const before = fs.readFileSync(htmlPath, 'utf8').replace(/<script src="[^"]*__common-cc\.js" defer><\/script>/, '');
    fs.writeFileSync(htmlPath, before);
    assert.equal(deferSharedChunk(dist), null);
    assert.equal(fs.readFileSync(htmlPath, 'utf8'), before);
  });

  test('a shared chunk it cannot read stops the build instead of leaving chunks without it', () => {
    const dist = fixture();
    // No module end matches this text, so the set of defined ids is empty and the step throws
    // before it writes the page.
    fs.writeFileSync(path.join(dist, ...WEB.slice(1).split('/'), '__common-cc.js'), 'minified differently');
    assert.throws(() => deferSharedChunk(dist), /defines no module/);
  });
});
