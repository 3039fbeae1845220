/*
 * Holds the lists of layers.js to the folders on disk and to the architecture page, so a folder
 * added or renamed under src/ fails here until all three agree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAYERS, SCREEN_FEATURES, SHARED_FEATURES } from './layers';

const folders = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const lists = { screens: SCREEN_FEATURES, 'shared features': SHARED_FEATURES, layers: LAYERS };
const placed = [...SCREEN_FEATURES, ...SHARED_FEATURES, ...LAYERS];
const architecture = readFileSync(join(__dirname, 'docs/architecture.md'), 'utf8');

describe('the layers of src/', () => {
  it('place every folder once, bar the routes and the app frame', () => {
    // Sorted on both sides, so rank plays no part: an unlisted folder fails, and so does a listed
    // name without one.
    expect([...placed].sort()).toEqual(folders.filter((f) => f !== 'app' && f !== 'shell').sort());
    expect(new Set(placed).size).toBe(placed.length);
  });

  it.each(Object.entries(lists))('the architecture page names the %s in order', (_, list) => {
    const named = list.map((folder) => `\`${folder}\``).join(', ');
    // The page may wrap a list over several lines, so any run of whitespace counts as one space.
    expect(architecture.replace(/\s+/g, ' ')).toContain(named);
  });

  it('the architecture page gives every folder its row', () => {
    // Read from disk, not from the lists, so `app` and `shell` need a row too.
    for (const folder of folders) expect(architecture).toContain(`| \`src/${folder}/\``);
  });
});
