// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../../../dev-server/server';
import { createState } from '../../../dev-server/state';
import { localText } from '../../../dev-server/time';
import { GOODS, MEMBER } from '../../../dev-server/seedIds';
import { app, appHeaders, CREDENTIAL, M1, M2, useServer, type Envelope } from './serverKit';

const MEMBER_GETS = ['/blade-order/productcart/getProductCarQuantity', '/blade-member/my/info', '/blade-user/my/detail'];
const BANNERS = '/blade-app/appbanner/list';

interface LoginInfo {
  accessToken: string;
  user: Record<string, unknown>;
}

useServer();

async function call(options: InjectOptions): Promise<{ status: number; body: Envelope; raw: string; type: string }> {
  const res = await app.inject(options);
  const raw = res.body;
  let body: Envelope;
  try {
    body = JSON.parse(raw) as Envelope;
  } catch {
    body = { code: Number.NaN, data: null, msg: '' };
  }
  return { status: res.statusCode, body, raw, type: String(res.headers['content-type'] ?? '') };
}

const get = (url: string, token?: string, extra: Record<string, string> = {}) =>
  call({ method: 'GET', url, headers: { ...appHeaders(token), ...extra } });

async function session(member?: number | string): Promise<LoginInfo> {
  const res = await app.inject({ method: 'POST', url: '/__dev/session', payload: member === undefined ? {} : { member } });
  expect(res.statusCode).toBe(200);
  return res.json<LoginInfo>();
}

async function requests(path?: string): Promise<Array<Record<string, unknown>>> {
  const res = await app.inject({ method: 'GET', url: '/__dev/requests' + (path ? `?path=${encodeURIComponent(path)}` : '') });
  return res.json<Array<Record<string, unknown>>>();
}

const postScript = (s: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/script', payload: s });

async function script(s: Record<string, unknown>): Promise<void> {
  expect((await postScript(s)).statusCode).toBe(200);
}

interface Part {
  name: string;
  filename?: string;
  type?: string;
  content: Buffer | string;
}

function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----lumaroTestBoundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(p.content), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

function upload(parts: Part[] | { payload: string; headers: Record<string, string> }, token: string) {
  const body = Array.isArray(parts) ? multipart(parts) : parts;
  const { 'content-type': _form, ...headers } = appHeaders(token);
  return call({ method: 'POST', url: '/blade-public/upload', payload: body.payload, headers: { ...headers, ...body.headers } });
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');

describe('client credential and member token', () => {
  it.each([
    ['no Authorization header', {}],
    ['a wrong credential', { authorization: 'Basic d3Jvbmc6Y3JlZA==' }],
    ['another scheme', { authorization: `Bearer ${CREDENTIAL}` }],
  ])('refuses %s on public and member calls alike', async (_case, auth) => {
    for (const url of [BANNERS, MEMBER_GETS[1]]) {
      const { authorization: _drop, ...rest } = appHeaders(M1);
      const res = await call({ method: 'GET', url, headers: { ...rest, ...auth } });
      expect(res.body).toEqual({ code: 401, data: null, msg: '客户端认证失败' });
    }
  });

  it('takes the credential from LUMARO_CLIENT_CREDENTIAL', async () => {
    const before = process.env.LUMARO_CLIENT_CREDENTIAL;
    process.env.LUMARO_CLIENT_CREDENTIAL = 'b3RoZXI6Y3JlZGVudGlhbA';
    const other = await buildServer({ quiet: true });
    try {
      const withDefault = await other.inject({ url: BANNERS, headers: appHeaders() });
      const withOwn = await other.inject({ url: BANNERS, headers: { ...appHeaders(), authorization: 'Basic b3RoZXI6Y3JlZGVudGlhbA' } });
      expect(withDefault.json<Envelope>().code).toBe(401);
      expect(withOwn.json<Envelope>().code).toBe(200);
    } finally {
      if (before === undefined) delete process.env.LUMARO_CLIENT_CREDENTIAL;
      else process.env.LUMARO_CLIENT_CREDENTIAL = before;
      await other.close();
    }
  });

  it.each([
    ['signed out ("Bearer ")', appHeaders()],
    ['the text "undefined"', appHeaders('undefined')],
    ['a token the server never issued', appHeaders('not-a-token')],
    ['no blade-auth header', (({ 'blade-auth': _t, ...h }) => h)(appHeaders())],
  ])('member calls refuse %s', async (_case, headers) => {
    for (const url of MEMBER_GETS) {
      const res = await call({ method: 'GET', url, headers });
      expect(res.body).toEqual({ code: 401, data: null, msg: '请先登录' });
    }
    const res = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', content: PNG }], '');
    expect(res.body.code).toBe(401);
  });

  it('public calls work signed out and with an unknown token', async () => {
    for (const token of ['', 'not-a-token']) {
      const res = await get(`${BANNERS}?type=`, token);
      expect(res.body.code).toBe(200);
      expect(Array.isArray(res.body.data)).toBe(true);
    }
  });

  it('answers a JSON-flag GET that has a Content-Type and no body', async () => {
    const { accessToken } = await session(MEMBER.FULL);
    const json = { 'content-type': 'application/json;charset=utf-8' };
    expect((await get(`${BANNERS}?type=`, '', json)).body.code).toBe(200);
    expect((await get(MEMBER_GETS[1], accessToken, json)).body.code).toBe(200);
  });

  it('answers an unknown API path with an envelope, after the credential check', async () => {
    expect((await get('/blade-tb/nothing/here')).body).toEqual({ code: 404, data: null, msg: '接口不存在' });
    const res = await call({ method: 'GET', url: '/blade-tb/nothing/here' });
    expect(res.body.code).toBe(401);
  });
});

describe('member calls answer the caller', () => {
  const seed = createState(0);

  it.each(seed.members.map((m, i) => [i, m] as const))('member %i gets its own cart count and summary', async (i, member) => {
    const { accessToken } = await session(i);
    const count = await get(MEMBER_GETS[0], accessToken);
    const cart = seed.books.get(member.id)?.cart ?? [];
    expect(count.body).toMatchObject({ code: 200, data: cart.reduce((s, l) => s + l.quantity, 0) });
    const info = await get(MEMBER_GETS[1], accessToken);
    expect(info.body).toMatchObject({ code: 200, data: member.userData });
    for (const v of Object.values(info.body.data as Record<string, unknown>)) expect(typeof v).toBe('number');
  });

  it('the user detail carries the token the call came with', async () => {
    const first = await session(MEMBER.SMALL);
    const second = await session(MEMBER.SMALL);
    expect(first.accessToken).not.toBe(second.accessToken);
    for (const token of [first.accessToken, second.accessToken, M2]) {
      const res = await get(MEMBER_GETS[2], token);
      expect(res.body.code).toBe(200);
      expect(res.body.data).toEqual({ accessToken: token, user: first.user });
    }
    expect(Object.keys(first.user).sort()).toEqual(['avatar', 'invitationCode', 'name', 'qrAddress', 'sex']);
  });

  it('different members see different figures', async () => {
    const [a, b] = [await session(MEMBER.FULL), await session(MEMBER.SMALL)];
    const infoA = await get(MEMBER_GETS[1], a.accessToken);
    const infoB = await get(MEMBER_GETS[1], b.accessToken);
    expect(infoA.body.data).not.toEqual(infoB.body.data);
  });
});

describe('upload', () => {
  it('stores the file and serves it back from its address', async () => {
    const { accessToken } = await session(MEMBER.FULL);
    const res = await upload([{ name: 'file', filename: 'avatar.png', type: 'image/png', content: PNG }], accessToken);
    expect(res.body.code).toBe(200);
    const address = res.body.data as string;
    expect(address).toMatch(/^\/files\/[0-9a-f]+\.png$/);
    const back = await app.inject({ method: 'GET', url: address });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(PNG)).toBe(true);
    const [logged] = await requests('/blade-public/upload');
    expect(logged.body).toEqual({ file: { filename: 'avatar.png', mimetype: 'image/png', size: PNG.length } });
  });

  it('sends a file of an unknown type as a download that cannot run script', async () => {
    const { accessToken } = await session(MEMBER.FULL);
    const res = await upload([{ name: 'file', filename: 'x.html', type: 'text/html', content: '<script>alert(1)</script>' }], accessToken);
    const back = await app.inject({ method: 'GET', url: res.body.data as string });
    expect(back.headers['content-type']).toBe('application/octet-stream');
    expect(back.headers['content-disposition']).toBe('attachment');
    expect(back.headers['content-security-policy']).toBe('sandbox');
  });

  it.each<[string, Part[] | { payload: string; headers: Record<string, string> }]>([
    ['no file at all', [{ name: 'note', content: 'hello' }]],
    ['a file under another field', [{ name: 'picture', filename: 'a.png', type: 'image/png', content: PNG }]],
    ['an empty file', [{ name: 'file', filename: 'a.png', type: 'image/png', content: '' }]],
    [
      'two files',
      [
        { name: 'file', filename: 'a.png', type: 'image/png', content: PNG },
        { name: 'file', filename: 'b.png', type: 'image/png', content: PNG },
      ],
    ],
    ['a form body instead of multipart', { payload: 'file=abc', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['more than 10 MB', [{ name: 'file', filename: 'big.png', type: 'image/png', content: Buffer.alloc(10 * 1024 * 1024 + 1) }]],
  ])('refuses %s with a msg', async (_case, parts) => {
    const { accessToken } = await session(MEMBER.FULL);
    const res = await upload(parts, accessToken);
    expect(res.body.code).not.toBe(200);
    expect(res.body.msg).not.toBe('');
    expect(res.body.data).toBeNull();
  });

  it('an unknown file address is 404', async () => {
    expect((await app.inject({ method: 'GET', url: '/files/0000.png' })).statusCode).toBe(404);
  });
});

describe('scripted answers', () => {
  const path = MEMBER_GETS[0];
  let token: string;
  beforeEach(async () => {
    token = (await session(MEMBER.FULL)).accessToken;
  });

  it('answers the scripted envelope with the scripted HTTP status, and still logs the call', async () => {
    await script({ path, code: 500, msg: '服务异常', data: { x: 1 }, status: 503 });
    const res = await get(`${path}?a=1`, token);
    expect(res.status).toBe(503);
    expect(res.body).toEqual({ code: 500, data: { x: 1 }, msg: '服务异常' });
    const [logged] = await requests(path);
    expect(logged).toMatchObject({ method: 'GET', path, query: { a: '1' } });
  });

  it('gives a failing code without msg a msg of its own', async () => {
    await script({ path, code: 9 });
    const res = await get(path, token);
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(9);
    expect(res.body.msg.length).toBeGreaterThan(0);
  });

  it.each([
    [true, undefined, '<html>502 Bad Gateway</html>', 200],
    ['oops, not json', 502, 'oops, not json', 502],
  ])('answers nonJson %j as text/html', async (nonJson, status, text, expected) => {
    await script({ path, nonJson, status });
    const res = await get(path, token);
    expect(res.status).toBe(expected);
    expect(res.type).toMatch(/^text\/html/);
    expect(res.raw).toBe(text);
  });

  it('stops after `times` calls; a newer script wins and the older one applies again when it is used up', async () => {
    await script({ path, code: 200, data: 0 });
    await script({ path, code: 200, data: 12, times: 2 });
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((await get(path, token)).body.data);
    expect(seen).toEqual([12, 12, 0, 0]);
    await app.inject({ method: 'DELETE', url: '/__dev/script' });
    expect((await get(path, token)).body.data).toBe(7);
  });

  it('matches a method, an exact path or a prefix ending in "*"', async () => {
    await script({ path, method: 'post', code: 500 });
    expect((await get(path, token)).body.code).toBe(200);
    await script({ path: '/blade-member/*', code: 501 });
    expect((await get(MEMBER_GETS[1], token)).body.code).toBe(501);
    expect((await get(MEMBER_GETS[2], token)).body.code).toBe(200);
    await script({ path: '*', code: 502 });
    expect((await get(BANNERS)).body.code).toBe(502);
  });

  it('a delay alone slows the real answer; a status alone goes on the real answer', async () => {
    await script({ path, delayMs: 80, status: 500, times: 1 });
    const started = Date.now();
    const res = await get(path, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(res.status).toBe(500);
    expect(res.body).toMatchObject({ code: 200, data: 7 });
  });

  it('drops the connection without an answer', async () => {
    const live = await buildServer({ quiet: true });
    await live.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = live.server.address();
      const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      await fetch(`${base}/__dev/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: BANNERS, drop: true, times: 1 }),
      });
      await expect(fetch(`${base}${BANNERS}`, { headers: appHeaders() })).rejects.toThrow();
      const after = await fetch(`${base}${BANNERS}`, { headers: appHeaders() });
      expect(((await after.json()) as Envelope).code).toBe(200);
    } finally {
      await live.close();
    }
  });

  it.each([
    [{ code: 500 }],
    [{ path: 'no-slash' }],
    [{ path, times: 0 }],
    [{ path, status: 99 }],
    [{ path, delayMs: -1 }],
    [{ path, nonJson: 5 }],
  ])('refuses a malformed script %j', async (body) => {
    const res = await postScript(body);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toBeTruthy();
  });
});

describe('request log', () => {
  it('keeps API calls oldest first with query, parsed body and the headers as sent', async () => {
    const { accessToken } = await session(MEMBER.FULL);
    await get(`${BANNERS}?type=&cityName=%E7%82%B9%E5%87%BB%E8%8E%B7%E5%8F%96`);
    await call({ method: 'POST', url: '/blade-order/x/form', headers: appHeaders(accessToken), payload: 'a=1&b=&a=2&c=%2B+x' });
    await call({
      method: 'POST',
      url: '/blade-order/x/json',
      headers: { ...appHeaders(accessToken), 'content-type': 'application/json;charset=utf-8' },
      payload: JSON.stringify({ list: [{ id: 1 }], n: 3 }),
    });
    await app.inject({ method: 'GET', url: `/img/goods/${GOODS.PLAIN}.png` });
    const log = await requests();
    expect(log.map((e) => e.path)).toEqual([BANNERS, '/blade-order/x/form', '/blade-order/x/json']);
    expect(log[0]).toMatchObject({ method: 'GET', query: { type: '', cityName: '点击获取' }, body: null });
    expect(log[0].headers).toMatchObject({ 'blade-auth': 'Bearer ', authorization: `Basic ${CREDENTIAL}`, version: '2.0.2' });
    expect(log[1]).toMatchObject({ method: 'POST', body: { a: ['1', '2'], b: '', c: '+ x' } });
    expect((log[1].headers as Record<string, string>)['blade-auth']).toBe(`Bearer ${accessToken}`);
    expect(log[2].body).toEqual({ list: [{ id: 1 }], n: 3 });
    expect(Number.isNaN(Date.parse(String(log[0].at)))).toBe(false);

    expect((await requests('/blade-order/*')).length).toBe(2);
    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    expect(await requests()).toEqual([]);
  });

  it('takes a JSON-flag POST with an empty body as an empty record', async () => {
    const res = await call({
      method: 'POST',
      url: '/blade-order/x/empty',
      headers: { ...appHeaders(), 'content-type': 'application/json;charset=utf-8' },
      payload: '',
    });
    expect(res.body.code).toBe(404);
    expect((await requests())[0].body).toEqual({});
  });

  it('answers a body that is not JSON with an envelope', async () => {
    const res = await call({
      method: 'POST',
      url: '/blade-order/x/bad',
      headers: { ...appHeaders(), 'content-type': 'application/json' },
      payload: '{nope',
    });
    expect(res.body.code).toBe(400);
    expect(res.body.msg).not.toBe('');
  });
});

describe('reset, sessions and the clock', () => {
  it('reset forgets tokens, uploads, the log and scripts, and keeps the seed tokens', async () => {
    const { accessToken } = await session(MEMBER.FULL);
    const up = await upload([{ name: 'file', filename: 'a.png', type: 'image/png', content: PNG }], accessToken);
    await script({ path: BANNERS, code: 500 });
    await app.inject({ method: 'POST', url: '/__dev/clock', payload: { now: '2030-01-01 00:00:00' } });
    await app.inject({ method: 'POST', url: '/__dev/reset' });

    expect(await requests()).toEqual([]);
    expect((await get(MEMBER_GETS[1], accessToken)).body.code).toBe(401);
    expect((await get(MEMBER_GETS[1], M1)).body.code).toBe(200);
    expect((await app.inject({ method: 'GET', url: up.body.data as string })).statusCode).toBe(404);
    expect((await get(BANNERS)).body.code).toBe(200);
    const clock = await app.inject({ method: 'POST', url: '/__dev/clock', payload: {} });
    expect(clock.json<{ fixed: boolean }>().fixed).toBe(false);
  });

  it('a session is issued for a member by index or by id', async () => {
    const byIndex = await session(MEMBER.NEW);
    const byId = await session('1003');
    expect(byIndex.user).toEqual(byId.user);
    expect(byIndex.accessToken).not.toBe(byId.accessToken);
    expect((await session()).user).toEqual((await session(MEMBER.FULL)).user);
    const unknown = await app.inject({ method: 'POST', url: '/__dev/session', payload: { member: 42 } });
    expect(unknown.statusCode).toBe(400);
  });

  it.each([
    ['2024-05-01 12:00:00', '2024-05-01 12:00:00'],
    ['2024-05-01T04:00:00Z', '2024-05-01 12:00:00'],
    ['2024-12-31T23:30:00+08:00', '2024-12-31 23:30:00'],
  ])('fixes the clock at %s, read in Asia/Shanghai', async (now, shown) => {
    const res = await app.inject({ method: 'POST', url: '/__dev/clock', payload: { now } });
    expect(res.json()).toEqual({ now: shown, fixed: true });
  });

  it('refuses a clock text it cannot read', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/clock', payload: { now: 'tomorrow' } });
    expect(res.statusCode).toBe(400);
  });

  it('writes Shanghai time whatever the machine time zone', () => {
    const before = process.env.TZ;
    try {
      for (const tz of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
        process.env.TZ = tz;
        expect(localText(Date.UTC(2024, 0, 31, 16, 5, 9))).toBe('2024-02-01 00:05:09');
      }
    } finally {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});

describe('seed', () => {
  const state = createState(Date.UTC(2024, 4, 1));

  it('is the same on every build', () => {
    const again = createState(Date.UTC(2024, 4, 1));
    expect(JSON.stringify([again.members, again.stores, again.goods, [...again.books]])).toBe(
      JSON.stringify([state.members, state.stores, state.goods, [...state.books]]),
    );
  });

  it('holds members, brands, stores in three cities and goods of every type', () => {
    expect(state.members.length).toBeGreaterThanOrEqual(3);
    expect(state.brands.length).toBeGreaterThanOrEqual(8);
    expect(new Set(state.stores.map((s) => s.cityName))).toEqual(new Set(['上海市', '杭州市', '南京市']));
    for (const s of state.stores) expect(typeof s.lat === 'number' && typeof s.lng === 'number').toBe(true);
    expect(new Set(state.goods.map((g) => g.productType))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('links every goods item to a brand and a store, with numeric SKU prices and stock', () => {
    for (const g of state.goods) {
      expect(state.index.brand.has(g.brandId)).toBe(true);
      expect(state.index.store.has(g.companyId)).toBe(true);
      expect(g.skus.length).toBeGreaterThan(0);
      for (const s of g.skus) {
        for (const n of [s.sellPrice, s.originalPrice, s.quantity, s.storeQuantity]) expect(Number.isFinite(n)).toBe(true);
        expect(s.sellPrice).toBeLessThanOrEqual(s.originalPrice);
      }
      expect(g.showNowPrice).toBe(Math.min(...g.skus.map((s) => s.sellPrice)));
      if (g.productType === 3) expect(g.seckill && g.seckill.beginOffsetMin < g.seckill.endOffsetMin).toBe(true);
    }
  });

  it('gives every member a cart of lines that point to real SKUs in stock, under ids of their own', () => {
    const skuIds = new Set(state.index.sku.keys());
    for (const m of state.members) {
      const cart = state.books.get(m.id)?.cart ?? [];
      expect(cart.length).toBeGreaterThan(0);
      for (const line of cart) {
        const found = state.index.sku.get(line.skuId);
        expect(found?.goods.id).toBe(line.productId);
        expect(skuIds.has(line.id)).toBe(false);
        expect(line.id).not.toBe(line.productId);
        expect(line.quantity).toBeLessThanOrEqual((found?.sku.quantity ?? 0) + (found?.sku.storeQuantity ?? 0));
      }
    }
  });

  it('serves every picture address it hands out, from our own origin', async () => {
    const res = await get(`${BANNERS}?type=`);
    const banners = res.body.data as Array<{ bannerUrl: string }>;
    const { user } = await session(MEMBER.FULL);
    const addresses = [
      ...banners.map((b) => b.bannerUrl),
      String(user.avatar),
      String(user.qrAddress),
      state.goods[0].imgCover,
      ...state.goods[0].imgBanner,
      state.goods[0].skus[0].skuCover,
      state.stores[0].logo,
      state.brands[0].brandLogo,
      state.categories[0].logo,
    ];
    for (const address of addresses) {
      expect(address).toMatch(/^\/img\//);
      const pic = await app.inject({ method: 'GET', url: address });
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toBe('image/png');
      expect(pic.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await app.inject({ method: 'GET', url: '/img/nothing/1.png' })).statusCode).toBe(404);
  });
});

describe('banners', () => {
  it('lists all banners for an empty type and filters by a given one', async () => {
    const all = (await get(`${BANNERS}?type=`)).body.data as Array<{ type: number }>;
    expect(new Set(all.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect((await get(BANNERS)).body.data).toEqual(all);
    const carousel = (await get(`${BANNERS}?type=1`)).body.data as Array<{ type: number }>;
    expect(carousel.length).toBeGreaterThan(0);
    expect(carousel.every((b) => b.type === 1)).toBe(true);
  });
});

describe('the built app on the same origin', () => {
  let dir: string;
  let site: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
    writeFileSync(join(dir, 'static', 'head2.png'), PNG);
    site = await buildServer({ appDir: dir, quiet: true });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at "/", its static files and the API side by side', async () => {
    const home = await site.inject({ method: 'GET', url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toMatch(/^text\/html/);
    expect(home.body).toContain('<title>Lumaro</title>');
    const pic = await site.inject({ method: 'GET', url: '/static/head2.png' });
    expect(pic.rawPayload.equals(PNG)).toBe(true);
    expect((await site.inject({ method: 'GET', url: '/nothing.js' })).statusCode).toBe(404);
    const api = await site.inject({ method: 'GET', url: BANNERS, headers: appHeaders() });
    expect(api.json<Envelope>().code).toBe(200);
  });

  it('refuses to start on a folder without index.html', async () => {
    await expect(buildServer({ appDir: join(dir, 'static'), quiet: true })).rejects.toThrow(/index\.html/);
  });
});
