// Control routes for tests and development stand-ins. The app never calls them, and they need no
// credential; they answer plain JSON, not the envelope.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerContext } from './context';
import { intOf, isRecord, textOf } from './kit';
import { parseScript } from './scripts';
import { markPaid, ordersOf, packageAnywhere, payRefusal } from './orders';
import { issueToken, loginInfo } from './state';
import { localText, parseTime } from './time';

const refuse = (reply: FastifyReply, error: string): FastifyReply => reply.code(400).send({ error });

const bodyOf = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});

export const controlRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.post('/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.get('/requests', async (req) => {
    const path = textOf(bodyOf(req.query).path);
    return ctx.log.list(path || undefined);
  });

  app.delete('/requests', async () => {
    ctx.log.clear();
    return { ok: true };
  });

  app.post('/script', async (req, reply) => {
    const script = parseScript(req.body);
    if (typeof script === 'string') return refuse(reply, script);
    ctx.scripts.add(script);
    return { ok: true, scripts: ctx.scripts.size };
  });

  app.delete('/script', async () => {
    ctx.scripts.clear();
    return { ok: true };
  });

  // `member`: an index into the seeded members (0 = the first), or a member id
  app.post('/session', async (req, reply) => {
    const raw = bodyOf(req.body).member;
    const n = raw === undefined || raw === null || raw === '' ? 0 : intOf(raw);
    const { members, index } = ctx.state;
    const member = n === null ? undefined : n >= 0 && n < members.length ? members[n] : index.member.get(n);
    if (!member) return refuse(reply, `no member ${JSON.stringify(raw)}`);
    return loginInfo(member, issueToken(ctx.state, member.id));
  });

  // marks an order package paid as the provider's notice would: its orders go from 1 to 2
  app.post('/pay', async (req, reply) => {
    const id = intOf(bodyOf(req.body).orderPackageId);
    const found = packageAnywhere(ctx.state, id);
    if (!found) return refuse(reply, `no order package ${JSON.stringify(bodyOf(req.body).orderPackageId)}`);
    const refusal = payRefusal(found.book, found.pkg);
    if (refusal) return refuse(reply, refusal);
    markPaid(ctx.state, found.book, found.pkg, ctx.now());
    return { orderPackageId: found.pkg.id, orders: ordersOf(found.book, found.pkg).map((o) => ({ id: o.id, status: o.status })) };
  });

  // fixes the clock (a local text is read as Asia/Shanghai) and measures the time-relative seed
  // data from there; null goes back to the machine's clock
  app.post('/clock', async (req, reply) => {
    const raw = bodyOf(req.body).now;
    if (raw === undefined || raw === null) {
      ctx.clock.fix(null);
    } else {
      const ms = typeof raw === 'number' ? raw : typeof raw === 'string' ? parseTime(raw) : null;
      if (ms === null || !Number.isFinite(ms)) return refuse(reply, 'now must be an ISO time, a local "YYYY-MM-DD HH:mm:ss" text or null');
      ctx.clock.fix(ms);
    }
    ctx.state.anchor = ctx.now();
    return { now: localText(ctx.now()), fixed: ctx.clock.fixed };
  });
};
