// The front door of the API: body parsing, the request log, scripted answers and the client
// credential, in that order, before any service sees a call.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { fail, isApiPath, isRecord, pathOf, sendEnvelope } from './kit';
import { answersItself, type Script } from './scripts';

type Parsed = Record<string, string | string[]>;

/** Repeated keys become lists; Object.fromEntries keeps "__proto__" a plain key. */
function parseForm(text: string): Parsed {
  const out = new Map<string, string | string[]>();
  for (const [k, v] of new URLSearchParams(text)) {
    const seen = out.get(k);
    out.set(k, seen === undefined ? v : Array.isArray(seen) ? [...seen, v] : [seen, v]);
  }
  return Object.fromEntries(out);
}

function installParsers(app: FastifyInstance): void {
  // The app may post its JSON flag with nothing to send; an empty body is an empty record.
  const json = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else void json(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(String(body)));
  });
  // anything else with a body is read as a form rather than refused
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(String(body)));
  });
}

const credentialOk = (req: FastifyRequest, credential: string): boolean => {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^Basic\s+(\S+)\s*$/i.exec(header) : null;
  return m !== null && m[1] === credential;
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function installGate(app: FastifyInstance, ctx: ServerContext): void {
  installParsers(app);
  /** HTTP status a script puts on a real answer */
  const statusFor = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    if (!isApiPath(path)) return;
    ctx.log.add(
      {
        method: req.method,
        path,
        query: isRecord(req.query) ? { ...req.query } : {},
        body: null,
        headers: { ...req.headers },
        at: new Date().toISOString(),
      },
      req,
    );
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    if (!isApiPath(path)) return;
    const entry = ctx.log.entryOf(req);
    if (entry && req.body !== undefined) entry.body = req.body;

    const script: Script | null = ctx.scripts.take(req.method, path);
    if (script) {
      if (script.delayMs) await sleep(script.delayMs);
      if (script.drop) {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      const status = script.status ?? 200;
      if (script.nonJson !== undefined) {
        return reply.code(status).type('text/html; charset=utf-8').send(script.nonJson);
      }
      if (answersItself(script)) {
        const code = script.code ?? 200;
        const msg = script.msg ?? (code === 200 ? '操作成功' : `请求失败（${code}）`);
        return reply
          .code(status)
          .type('application/json; charset=utf-8')
          .send({ code, data: script.data ?? null, msg });
      }
      // only a delay (and perhaps a status): the real answer follows
      if (script.status !== undefined) statusFor.set(req, script.status);
    }

    if (!credentialOk(req, ctx.credential)) return sendEnvelope(reply, fail(401, '客户端认证失败'));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const status = statusFor.get(req);
    if (status !== undefined) reply.code(status);
    return payload;
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(pathOf(req.url))) return sendEnvelope(reply, fail(404, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const path = pathOf(req.url);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode <= 599 ? err.statusCode : 500;
    // the path only: queries may carry sign-in tokens and SMS codes
    if (status >= 500 && !ctx.quiet) console.error(`dev-server: ${req.method} ${path} failed: ${err.message}`);
    const msg = status === 413 ? '请求内容过大' : status >= 500 ? '服务器内部错误' : '请求格式有误';
    if (isApiPath(path)) return sendEnvelope(reply, fail(status, msg));
    return reply.code(status).send({ error: status >= 500 ? msg : err.message });
  });
}
