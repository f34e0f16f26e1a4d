import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.join(__dirname, '../../../..');
const ICONS = path.join(root, 'dev-backend/fixtures/menu/images/daten-extern/sw-aldmoor/html/icons');
const menu = fs.readFileSync(path.join(root, 'dev-backend/fixtures/menu/index.json'), 'utf8');

// the dish page draws a mark's icon at a quarter of its pixels (four times the base resolution)
test('every mark the stand-in menu names has an icon of 128 by 128 pixels, drawn 32 points across', () => {
  const named = new Set([...menu.matchAll(/"abbreviation":\s*"([^"]+)"/g)].map((m) => m[1]));
  expect(named.size).toBeGreaterThan(3);
  const sizes = [...named].map((abbreviation) => {
    const png = PNG.sync.read(fs.readFileSync(path.join(ICONS, `${abbreviation}.png`)));
    return [abbreviation, png.width / 4, png.height / 4];
  });
  expect(sizes).toEqual([...named].map((abbreviation) => [abbreviation, 32, 32]));
});
