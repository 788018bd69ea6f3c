/**
 * `npm run fonts:language-names`: the few glyphs the language page needs to write each Indian language's own name,
 * cut from the faces that load in full once the language is chosen. Run it after a name changes, and commit what it
 * writes.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppConfig } from '../app/config/app_config';

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;
const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;

export const OUT_DIR = 'app/theme/language_names';

/** Language code → the font package of its script. */
const FACES: Readonly<Record<string, string>> = {
  hi: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
  kn: 'noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2',
  ta: 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2',
};

/** File name → the subset that writes that language's name. */
export async function languageNameFonts(): Promise<Map<string, Buffer>> {
  const fonts = new Map<string, Buffer>();
  for (const [code, face] of Object.entries(FACES)) {
    const name = AppConfig.languagesSupported.get(code)?.name;
    if (!name) throw new Error(`no language ${code}`);
    const source = fs.readFileSync(path.join('node_modules/@fontsource', face));
    fonts.set(`${code}.woff2`, await subsetFont(source, name, { targetFormat: 'woff2' }));
  }
  return fonts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, bytes] of await languageNameFonts()) {
    fs.writeFileSync(path.join(OUT_DIR, file), bytes);
    console.log(`${OUT_DIR}/${file}: ${bytes.length} bytes`);
  }
}
