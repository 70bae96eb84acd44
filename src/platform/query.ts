// Query strings between screens: every value is percent-encoded once by the sender and decoded
// once here. Values are always text.
export type Query = Record<string, string>;

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

/** Decode once; a run of escapes that is not valid UTF-8, or a stray "%", stays as it was written. */
function decodeOnce(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(ESCAPES, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** "a=1&b=x%20y" → { a: "1", b: "x y" }; split at "&" and the first "="; "+" stays "+". */
export function parseQuery(qs: string): Query {
  const out: Query = {};
  const text = qs.startsWith('?') ? qs.slice(1) : qs;
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq));
    if (!key) continue;
    out[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
  }
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/** { a: "x y" } → "a=x%20y"; null and undefined are left out. */
export function buildQuery(record: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined || key === '') continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

export interface ResolvedRoute {
  /** table name, no leading "/": "pages/goodsDetail/goodsDetail" */
  route: string;
  query: Query;
  /** the text after "?", as written */
  queryString: string;
}

// Route names always begin at one of these folders, so such a path is rooted even without a "/".
const ROOTS = ['pages/', 'subNVues/'];

/** Resolve a screen address against the route of the screen that asks for it. */
export function resolveRoute(url: string, currentRoute = ''): ResolvedRoute {
  const text = url.trim();
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const queryString = q < 0 ? '' : text.slice(q + 1);

  const rooted = path.startsWith('/') || ROOTS.some((r) => path.startsWith(r));
  const base = rooted ? [] : currentRoute.replace(/^\/+/, '').split('/').slice(0, -1);
  const segments = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return { route: segments.join('/'), query: parseQuery(queryString), queryString };
}
