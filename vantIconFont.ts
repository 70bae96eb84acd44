import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon sheet carries its font as a 28 KB base64 text, which would ride in the start-up CSS
// before the first goods card. Moved into a file of its own, the browser fetches it only when a
// glyph is first drawn.
const ICON_SHEET = /vant\/es\/icon\/index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'lumaro-vant-icon-font',
    enforce: 'pre',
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
      return { code: code.replace(found[0], `url(${JSON.stringify(file)})`), map: null };
    },
  };
}
