import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { languageNameFonts, OUT_DIR } from './language_name_fonts';

it('the committed name fonts are those the current names need, each a couple of kilobytes', async () => {
  const fonts = await languageNameFonts();
  expect([...fonts.keys()]).toEqual(['hi.woff2', 'kn.woff2', 'ta.woff2']);
  for (const [file, bytes] of fonts) {
    const committed = fs.readFileSync(path.join(OUT_DIR, file));
    expect(committed.equals(bytes), `${file} is stale: npm run fonts:language-names`).toBe(true);
    expect(bytes.length).toBeLessThan(4_000);
  }
});
