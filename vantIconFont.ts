import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon sheet carries its font as a 28 KB base64 text, which would ride in the start-up CSS
// before the first goods card. Moved into a file of its own, the browser fetches it only when a
// glyph is first drawn. A build also keeps only the glyph rules of icons named somewhere in our
// code or in Vant's own: the other ~230 would ride in the start-up CSS for nothing.
const ICON_SHEET = /vant\/es\/icon\/index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g;
const QUOTED_WORD = /["'`]([a-z0-9-]+)["'`]/g;

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => join(dir, f));
}

/** every quoted word in the app's sources and in Vant's modules: the icon names anyone can ask for */
function namedWords(root: string): Set<string> {
  const words = new Set<string>();
  const files = [...filesUnder(join(root, 'src'), /\.(vue|ts)$/), ...filesUnder(join(root, 'node_modules/vant/es'), /\.mjs$/)];
  for (const file of files) for (const m of readFileSync(file, 'utf8').matchAll(QUOTED_WORD)) words.add(m[1]);
  return words;
}

export function vantIconFont(cacheDir: string, root: string): Plugin {
  let building = false;
  let keep: Set<string> | null = null;
  return {
    name: 'lumaro-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null;
      const found = INLINE_FONT.exec(code);
      if (!found) return null;
      mkdirSync(cacheDir, { recursive: true });
      const file = join(cacheDir, 'vant-icon.woff2');
      // builds running side by side each write their own copy, then swap it in whole
      const part = `${file}.${process.pid}`;
      writeFileSync(part, Buffer.from(found[1], 'base64'));
      renameSync(part, file);
      let sheet = code.replace(found[0], `url(${JSON.stringify(file)})`);
      if (building) {
        const words = (keep ??= namedWords(root));
        sheet = sheet.replace(GLYPH_RULE, (rule, name: string) => (words.has(name) ? rule : ''));
      }
      return { code: sheet, map: null };
    },
  };
}
