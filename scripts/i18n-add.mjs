#!/usr/bin/env node
// Merges translation keys into the shipped translation files, under a lock so that several
// editors can add keys at once. Usage: node scripts/i18n-add.mjs <lang> <fragment.json>
// The fragment is a nested JSON object; its leaves replace or add keys of assets/i18n/<lang>.json.
import fs from 'node:fs';
import path from 'node:path';

const [lang, fragmentPath] = process.argv.slice(2);
if (!['de', 'en'].includes(lang) || !fragmentPath) {
  console.error('usage: node scripts/i18n-add.mjs <de|en> <fragment.json>');
  process.exit(2);
}
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const target = path.join(root, 'assets', 'i18n', `${lang}.json`);
const lockDir = `${target}.lock`;

function merge(into, from) {
  for (const [k, v] of Object.entries(from)) {
    if (v && typeof v === 'object' && !Array.isArray(v) && into[k] && typeof into[k] === 'object' && !Array.isArray(into[k])) {
      merge(into[k], v);
    } else {
      into[k] = v;
    }
  }
  return into;
}

const fragment = JSON.parse(fs.readFileSync(fragmentPath, 'utf8'));
const deadline = Date.now() + 30000;
for (;;) {
  try {
    fs.mkdirSync(lockDir);
    break;
  } catch {
    if (Date.now() > deadline) throw new Error(`could not take ${lockDir}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  const current = fs.existsSync(target) ? JSON.parse(fs.readFileSync(target, 'utf8')) : {};
  const tmp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, JSON.stringify(merge(current, fragment), null, 2) + '\n');
  fs.renameSync(tmp, target);
} finally {
  fs.rmdirSync(lockDir);
}
