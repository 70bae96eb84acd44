// Control routes of the sign-in stand-in, for tests and development: the SMS code last sent to a
// phone (the app never sees it), and a WeChat account linked to a member so the WeChat road signs
// in at once. Plain JSON, no envelope, like the other control routes.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServerContext } from './context';
import { intOf, isRecord, textOf } from './kit';
import { signInMemory } from './signin-memory';
import { localText } from './time';

const refuse = (reply: FastifyReply, status: number, error: string): FastifyReply => reply.code(status).send({ error });

export const authControlRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.get('/sms', async (req, reply) => {
    const phone = textOf(isRecord(req.query) ? req.query.phone : undefined);
    const sent = signInMemory(ctx.state).codes.get(phone);
    if (!sent) return refuse(reply, 404, 'no code was sent to that phone');
    return { phone, code: sent.code, sentAt: localText(sent.sentAt) };
  });

  // `member`: an index into the members (0 = the first seeded) or a member id
  app.post('/wechat', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const openId = textOf(body.openId);
    if (openId === '') return refuse(reply, 400, 'openId is required');
    const n = body.member === undefined || body.member === null || body.member === '' ? 0 : intOf(body.member);
    const { members, index } = ctx.state;
    const member = n === null ? undefined : n >= 0 && n < members.length ? members[n] : index.member.get(n);
    if (!member) return refuse(reply, 400, `no member ${JSON.stringify(body.member)}`);
    signInMemory(ctx.state).wechat.set(openId, member.id);
    return { openId, memberId: member.id };
  });
};
