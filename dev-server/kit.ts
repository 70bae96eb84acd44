// The pieces every service module is written with: the envelope, the parameter readers and the
// route helpers that check the member token.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { Member, MemberBook } from './model';
import { bookOf, memberForToken, type State } from './state';

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 200, data, msg });

/** Every failing code carries a msg: the app toasts it. */
export const fail = (code: number, msg: string): Envelope<null> => ({ code, data: null, msg });

/** The app never reads the HTTP status; error codes in the HTTP range also go out as the status. */
export const httpStatusFor = (code: number): number => (code >= 400 && code <= 599 ? code : 200);

export function sendEnvelope(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(httpStatusFor(envelope.code)).type('application/json; charset=utf-8').send(envelope);
}

export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

/** The API: every service prefix (/blade-*) and /pay. */
export const isApiPath = (path: string): boolean => /^\/(?:blade-[^/]+|pay)(?:\/|$)/.test(path);

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v);

/** The token of `blade-auth: Bearer <token>`; null for "Bearer " alone or no header. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers['blade-auth'];
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1] : null;
}

/** A parameter as text: absent, null and empty all read as "" (an unset filter). */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return textOf(value[value.length - 1]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function intOf(value: unknown): number | null {
  const t = textOf(value).trim();
  return /^-?\d{1,15}$/.test(t) ? Number(t) : null;
}

export function numOf(value: unknown): number | null {
  const t = textOf(value).trim();
  return /^-?\d{1,15}(?:\.\d+)?$/.test(t) ? Number(t) : null;
}

/** Ids as the app sends them: one id, or several joined by ","; null when one is not a whole number. */
export function idListOf(value: unknown): number[] | null {
  const ids = textOf(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => intOf(p));
  return ids.length > 0 && ids.every((id): id is number => id !== null) ? ids : null;
}

export interface Call {
  req: FastifyRequest;
  ctx: ServerContext;
  state: State;
  /** GET: the query; POST: the query with the body (form or JSON) over it */
  params: Record<string, unknown>;
  token: string | null;
  member: Member | null;
  now(): number;
  text(name: string): string;
  /** null when absent, empty or not a whole number */
  int(name: string): number | null;
  num(name: string): number | null;
}

export interface MemberCall extends Call {
  token: string;
  member: Member;
  book: MemberBook;
}

type Answer = Envelope | Promise<Envelope>;
export type PublicHandler = (call: Call) => Answer;
export type MemberHandler = (call: MemberCall) => Answer;

export interface Routes {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** member calls: refused with 401 "请先登录" without a token the server knows */
  get(path: string, handler: MemberHandler): void;
  post(path: string, handler: MemberHandler): void;
  /** calls that work without a token; `member` is set when a known token came along */
  publicGet(path: string, handler: PublicHandler): void;
  publicPost(path: string, handler: PublicHandler): void;
}

export interface ServiceOptions {
  ctx: ServerContext;
}

export interface Service {
  prefix: string;
  plugin: FastifyPluginAsync<ServiceOptions>;
}

function makeCall(req: FastifyRequest, ctx: ServerContext): Call {
  const state = ctx.state;
  const query = isRecord(req.query) ? req.query : {};
  const params = req.method === 'GET' || !isRecord(req.body) ? { ...query } : { ...query, ...req.body };
  const token = bearerToken(req);
  return {
    req,
    ctx,
    state,
    params,
    token,
    member: memberForToken(state, token),
    now: ctx.now,
    text: (name) => textOf(params[name]),
    int: (name) => intOf(params[name]),
    num: (name) => numOf(params[name]),
  };
}

function makeRoutes(app: FastifyInstance, ctx: ServerContext): Routes {
  const add = (method: 'GET' | 'POST', path: string, handler: PublicHandler): void => {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => sendEnvelope(reply, await handler(makeCall(req, ctx))),
    });
  };
  const asMember =
    (handler: MemberHandler): PublicHandler =>
    (call) => {
      const { member, token } = call;
      if (!member || !token) return fail(401, '请先登录');
      return handler({ ...call, token, member, book: bookOf(call.state, member.id) });
    };
  return {
    app,
    ctx,
    get: (path, handler) => add('GET', path, asMember(handler)),
    post: (path, handler) => add('POST', path, asMember(handler)),
    publicGet: (path, handler) => add('GET', path, handler),
    publicPost: (path, handler) => add('POST', path, handler),
  };
}

/** One module per service prefix; the server registers each under its prefix. */
export function service(prefix: string, build: (routes: Routes) => void): Service {
  return {
    prefix,
    plugin: async (app, { ctx }) => build(makeRoutes(app, ctx)),
  };
}

// --- pages ---------------------------------------------------------------------------------

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  /** ceil(total / size); 0 for an empty result */
  pages: number;
}

/**
 * One page of `list`. A missing, empty or non-positive `current` is page 1, and `size` falls back
 * to `defaultSize`; a page beyond the last is empty but still tells `pages` and `total`.
 */
export function paginate<T, R>(
  list: readonly T[],
  current: number | null,
  size: number | null,
  defaultSize: number,
  toRecord: (item: T) => R,
): Page<R> {
  const c = current !== null && current >= 1 ? current : 1;
  const s = size !== null && size >= 1 ? size : defaultSize;
  const total = list.length;
  const start = (c - 1) * s;
  const records = start < total ? list.slice(start, start + s).map(toRecord) : [];
  return { records, total, size: s, current: c, pages: Math.ceil(total / s) };
}

/** `paginate` with the call's `current` and `size`. */
export const pageOf = <T, R>(call: Call, list: readonly T[], defaultSize: number, toRecord: (item: T) => R): Page<R> =>
  paginate(list, call.int('current'), call.int('size'), defaultSize, toRecord);
