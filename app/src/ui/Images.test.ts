import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Images } from './Images';

const folder = join(__dirname, '..', 'Assets', 'Images');
const PNG_SIGNATURE = '89504e470d0a1a0a';

// Names whose file differs from the name; every other name is "<name>.png".
const fileOf: Record<string, string> = { home: 'Home', fullStop: 'full-stop' };

const names = Object.keys(Images);

describe('image table', () => {
  it('names every picture the screens draw', () => {
    expect(names).toHaveLength(32);
  });

  it.each(names)('%s ships as a PNG at 1x, 2x and 3x', (name) => {
    const base = fileOf[name] ?? name;
    for (const suffix of ['', '@2x', '@3x']) {
      const file = join(folder, `${base}${suffix}.png`);
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file).subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    }
  });
});
