// The keyword-suggestion service the search screen asks while the shopper types. It stands apart
// from the API: bare JSON (no envelope), no credential, nothing logged, and any origin may ask.
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context';
import { textOf } from './kit';
import { browseBrands, HOT_KEYWORDS } from './seed-catalogue-browse';

const MAX = 10;

/** Texts holding `q` (case aside), those beginning with it first, each once; with how many goods name it. */
export function suggestionsFor(names: readonly string[], words: readonly string[], q: string): Array<[string, string]> {
  const needle = q.trim().toLowerCase();
  if (needle === '') return [];
  const seen = new Set<string>();
  const hits: string[] = [];
  for (const w of words) {
    if (!seen.has(w) && w.toLowerCase().includes(needle)) {
      seen.add(w);
      hits.push(w);
    }
  }
  const starts = hits.filter((w) => w.toLowerCase().startsWith(needle));
  const rest = hits.filter((w) => !w.toLowerCase().startsWith(needle));
  return [...starts, ...rest].slice(0, MAX).map((w) => {
    const n = names.filter((name) => name.toLowerCase().includes(w.toLowerCase())).length;
    return [w, String(n)];
  });
}

export const suggestRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get('/sug', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const q = textOf(query.q);
    const { state } = ctx;
    const names = state.goods.map((g) => g.productName);
    const words = [
      ...HOT_KEYWORDS,
      ...browseBrands(state).map((b) => b.brandName),
      ...state.categories.map((c) => c.name),
      ...names.map((n) => n.split(' ').slice(0, 2).join(' ')),
    ];
    return reply
      .header('access-control-allow-origin', '*')
      .type('application/json; charset=utf-8')
      .send({ q, result: suggestionsFor(names, words, q) });
  });
};
