/*
 * Checks the API client against a fake `fetch`: headers, placement of parameters, the network
 * gate, reading of answers, and uploads. A case queues entries in `answers`, makes a call, and
 * then inspects `sent` and the shared feedback state. Each case gets a new session store and a
 * client bound to it, so a login committed to the store shows up in later calls. The forced
 * network type and the time-out sit in `dev`, outside the client, and have to be reset around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, encodeParams, RequestError, UPLOAD_PATH, type ApiClient } from '@/common/request';
import { config } from '@/config';
import { dev } from '@/platform/devhooks';
import { feedbackState, resetFeedback, showLoading } from '@/platform/feedback';
import { createSessionStore, type SessionStore } from '@/store';

// What the fake network answers, one entry per exchange (a blob: file read is answered apart).
type Answer = { status?: number; body: string } | 'drop' | 'hang';

/**
 * One recorded exchange. The body is kept as it was passed, so an upload case can open the
 * FormData itself.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let answers: Answer[];
let sent: Sent[];
let store: SessionStore;
let api: ApiClient;

// The network is forced to wifi so that the gate lets calls through unless a case says otherwise.
// The store does not persist, or a token from one case would sign in the next.
beforeEach(() => {
  answers = [];
  sent = [];
  resetFeedback();
  Object.assign(dev.network, { forced: 'wifi', failQuery: false });
  dev.requestTimeout = undefined;
  store = createSessionStore({ persist: false });
  api = createApiClient(store);
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = input instanceof Request ? input.url : String(input);
      // Reading a local file is not an exchange with the server: it is left out of `sent` and uses
      // up no queued answer, so `sent[0]` remains the upload itself.
      if (url.startsWith('blob:')) return Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })));
      // The headers are copied, so a later change to the client's object cannot rewrite the
      // record.
      sent.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body });
      // With an empty queue the call succeeds, so cases that look only at the request need not
      // queue anything.
      const answer = answers.shift() ?? { body: '{"code":200,"data":null,"msg":"ok"}' };
      // A TypeError is what `fetch` rejects with when the connection fails, as opposed to an HTTP
      // error status, which resolves.
      if (answer === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'hang') {
        return new Promise<Response>((_resolve, reject) => {
          // This promise settles only through the abort signal. A client that timed out without
          // passing its signal to `fetch` would leave the request open.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return Promise.resolve(new Response(answer.body, { status: answer.status ?? 200 }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(dev.network, { forced: null, failQuery: false });
  dev.requestTimeout = undefined;
});

/**
 * Gives null for a hidden toast, since the title alone may be left over from an earlier one.
 */
const toast = () => (feedbackState.toast.visible ? feedbackState.toast.title : null);
const get = { url: '/blade-member/my/info', method: 'get' };
const post = { url: '/blade-os/osshipaddress/save', method: 'post' };

describe('headers', () => {
  // An empty token, a space and the literal text 'undefined' all count as signed out. The header
  // is still sent, as 'Bearer ' with its trailing space.
  it.each([
    ['', 'Bearer '],
    [' ', 'Bearer '],
    ['undefined', 'Bearer '],
    ['tok-123', 'Bearer tok-123'],
  ])('token %j gives blade-auth %j', async (token, auth) => {
    store.commit('login', { accessToken: token });
    await api.httpRequest(get, {});
    expect(sent[0].headers).toEqual({
      'blade-auth': auth,
      Authorization: `Basic ${config.clientCredential}`,
      version: '2.0.2',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  // Only the 'json' row switches the type; a missing flag and an empty one both fall back to form
  // encoding.
  it.each([
    ['json', 'application/json;charset=utf-8'],
    [undefined, 'application/x-www-form-urlencoded'],
    ['', 'application/x-www-form-urlencoded'],
  ])('JSON flag %j sets Content-Type %s', async (flag, type) => {
    await api.httpRequest(post, { a: 1 }, flag);
    expect(sent[0].headers['Content-Type']).toBe(type);
  });

  it('a call right after sign-in carries the new token', async () => {
    await api.httpRequest(get);
    store.commit('login', { accessToken: 'fresh' });
    await api.httpRequest(get);
    expect(sent.map((s) => s.headers['blade-auth'])).toEqual(['Bearer ', 'Bearer fresh']);
  });

  // The logout runs before the first await gives way, while the call waits for the network type.
  // Headers built after that wait would hold 'Bearer ' with no token.
  it('the headers are taken when the call starts, not when it leaves', async () => {
    store.commit('login', { accessToken: 'old' });
    const call = api.httpRequest(get);
    store.commit('logout'); // while the network type is still being asked
    await call;
    expect(sent[0].headers['blade-auth']).toBe('Bearer old');
  });

  // `header` is a snapshot for code that reads it directly. It stays signed out after a later
  // login, while `httpRequest` builds its own headers for each call.
  it('the fixed header set is taken once, when the client is made', () => {
    const panel = createApiClient(createSessionStore({ persist: false }));
    store.commit('login', { accessToken: 'later' });
    expect(panel.header).toEqual({ 'blade-auth': 'Bearer ', Authorization: `Basic ${config.clientCredential}`, version: '2.0.2' });
    expect(api.header['blade-auth']).toBe('Bearer ');
    expect(panel.baseUrl).toBe(config.apiBase);
  });
});

describe('where the parameters go', () => {
  // For GET the JSON flag does not move the parameters, and the method is sent in capitals
  // whichever way it was written. An empty value keeps its key, as 'keywords=' shows.
  it.each([
    ['get', undefined],
    ['GET', 'json'],
  ])('%s (flag %j): in the query string, no body', async (method, flag) => {
    await api.httpRequest({ url: '/blade-tb/brand/selectBrandList', method }, { cityName: '深圳市', current: 1, keywords: '' }, flag);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${config.apiBase}/blade-tb/brand/selectBrandList?cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82&current=1&keywords=`,
      body: undefined,
    });
  });

  it('a path that already has a query gets the parameters appended', async () => {
    await api.httpRequest({ url: '/x?a=1', method: 'get' }, { b: 2 });
    expect(sent[0].url).toBe(`${config.apiBase}/x?a=1&b=2`);
  });

  it('no parameters: no "?"', async () => {
    await api.httpRequest(get);
    expect(sent[0].url).toBe(`${config.apiBase}/blade-member/my/info`);
  });

  // The nested `query` object turns into escaped JSON text in a form body, but stays a real object
  // in a JSON body.
  it.each([
    ['post', undefined, 'linkman=%E5%BC%A0%20%E4%B8%89&isDefault=1&query=%7B%22size%22%3A20%7D'],
    ['POST', 'json', '{"linkman":"张 三","isDefault":1,"query":{"size":20}}'],
  ])('%s (flag %j) sends a body', async (method, flag, body) => {
    await api.httpRequest({ url: post.url, method }, { linkman: '张 三', isDefault: 1, query: { size: 20 } }, flag);
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${config.apiBase}${post.url}`, body });
  });

  // Null and undefined become empty values without losing their key, while 0 and false are written
  // out. A list repeats its key, so [1, 2] gives 'ids=1&ids=2', and an empty list still leaves
  // 'none='. Spaces become %20, and a literal plus is escaped so that it cannot be read back as a
  // space.
  it.each([
    [{ a: 'x y', b: 'p+q', c: 'a&b=c', d: '100%' }, 'a=x%20y&b=p%2Bq&c=a%26b%3Dc&d=100%25'],
    [{ a: null, b: undefined, c: 0, d: false }, 'a=&b=&c=0&d=false'],
    [{ ids: [1, 2], none: [] }, 'ids=1&ids=2&none='],
    [{ q: { current: 1 } }, 'q=%7B%22current%22%3A1%7D'],
    [{}, ''],
  ])('form and query encoding of %j', (params, text) => {
    expect(encodeParams(params)).toBe(text);
  });
});

describe('network gate', () => {
  // The gate stands before both kinds of call, so `sent` must stay empty after the pair. The
  // loading indicator is hidden by the client here, because the calls reject before any answer
  // exists.
  it.each([
    ['none', '无网络'],
    ['2g', '网络环境较差'],
    ['3g', '网络环境较差'],
  ])('%s: nothing is sent, the loading hides, the call fails', async (type, text) => {
    dev.network.forced = type;
    showLoading();
    await expect(api.httpRequest(get)).rejects.toBeInstanceOf(RequestError);
    await expect(api.uploadRequest(new Blob(['x']))).rejects.toBeInstanceOf(RequestError);
    expect(sent).toEqual([]);
    expect(toast()).toBe(text);
    expect(feedbackState.toast).toMatchObject({ icon: 'none', duration: 2000 });
    expect(feedbackState.loading.visible).toBe(false);
  });

  // An unknown type, or a failed query for it, is no proof of a bad network, so the call goes
  // ahead.
  it.each([['unknown'], ['wifi'], ['4g'], ['fail']])('%s: the call is sent', async (type) => {
    if (type === 'fail') Object.assign(dev.network, { forced: null, failQuery: true });
    else dev.network.forced = type;
    await expect(api.httpRequest(get)).resolves.toMatchObject({ code: 200 });
    expect(sent).toHaveLength(1);
    expect(toast()).toBeNull();
  });
});

describe('answers', () => {
  // The body decides, not the HTTP status: a readable envelope resolves even with status 500, and
  // the caller has to look at `code`.
  it('an HTTP 500 with an envelope completes with that envelope, silently', async () => {
    answers.push({ status: 500, body: '{"code":500,"msg":"服务异常","data":null}' });
    showLoading();
    await expect(api.httpRequest(get)).resolves.toEqual({ code: 500, msg: '服务异常', data: null });
    expect(toast()).toBeNull();
    expect(feedbackState.loading.visible).toBe(true); // the caller hides it
  });

  // Valid JSON is not enough; the body must be an object. An array, null or a quoted text
  // therefore ends like a dropped connection, with the busy toast and the loading hidden.
  it.each([
    ['not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['empty', { body: '' }],
    ['a JSON array', { body: '[1,2]' }],
    ['JSON null', { body: 'null' }],
    ['a JSON text', { body: '"ok"' }],
    ['dropped', 'drop' as const],
  ])('a body that is %s counts as no answer', async (_why, answer) => {
    answers.push(answer);
    showLoading();
    await expect(api.httpRequest(get)).rejects.toMatchObject({ reason: 'busy' });
    expect(toast()).toBe('系统繁忙，请重试！');
    expect(feedbackState.loading.visible).toBe(false);
  });

  it('a call that outlives the time-out fails as busy', async () => {
    // Thirty milliseconds keep the case short, as it waits in real time for the client to abort
    // the hanging request.
    dev.requestTimeout = 30;
    answers.push('hang');
    await expect(api.httpRequest(get)).rejects.toMatchObject({ reason: 'busy' });
    expect(toast()).toBe('系统繁忙，请重试！');
  });

  it('a hidden loading indicator and a toast are separate layers', async () => {
    answers.push('drop');
    showLoading();
    // The rejection is expected and swallowed here, so that the two feedback layers can be checked
    // after it.
    await api.httpRequest(get).catch(() => undefined);
    expect(feedbackState.loading.visible).toBe(false);
    expect(feedbackState.toast.visible).toBe(true);
  });
});

describe('upload', () => {
  const png = () => new Blob(['png'], { type: 'image/png' });

  // The missing Content-Type matters: the browser has to write it, because only it knows the
  // multipart boundary. A bare Blob has no file name, so 'upload.png' must come from the client.
  it('sends one multipart field "file" with the auth headers and no Content-Type', async () => {
    store.commit('login', { accessToken: 'tok' });
    answers.push({ body: '{"code":200,"data":"/files/a.png"}' });
    await expect(api.uploadRequest(png())).resolves.toBe('/files/a.png');
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${config.apiBase}${UPLOAD_PATH}` });
    expect(sent[0].headers).toEqual({ 'blade-auth': 'Bearer tok', Authorization: `Basic ${config.clientCredential}`, version: '2.0.2' });
    const form = sent[0].body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('upload.png');
  });

  it('a local file address is read first', async () => {
    answers.push({ body: '{"code":200,"data":"/files/b.png"}' });
    await expect(api.uploadRequest('blob:http://localhost/abc')).resolves.toBe('/files/b.png');
    // Three bytes is the length of 'png', the content the stub returns for a blob: address, so the
    // file was really read and not sent as an address text.
    expect(((sent[0].body as FormData).get('file') as Blob).size).toBe(3);
  });

  // Rejected before any request is made; a fetch of the address would have been recorded in
  // `sent`.
  it('a foreign address is not fetched', async () => {
    await expect(api.uploadRequest('https://elsewhere.example/secret.png')).rejects.toMatchObject({ reason: 'busy' });
    expect(sent).toEqual([]);
  });

  // Unlike other refusals, 401 resolves, so the caller receives the message and can act on it. No
  // toast is shown, but the loading is hidden, which `httpRequest` leaves to its caller.
  it('code 401 completes with the whole envelope', async () => {
    answers.push({ body: '{"code":401,"msg":"请重新登录"}' });
    showLoading();
    await expect(api.uploadRequest(png())).resolves.toEqual({ code: 401, msg: '请重新登录' });
    expect(feedbackState.loading.visible).toBe(false);
    expect(toast()).toBeNull();
  });

  // Success needs code 200 together with a non-empty text in `data`. The server's `msg` is toasted
  // only for the failing code: with code 200 and no usable address it reads '操作成功', which would
  // tell the user the opposite of what happened, so the busy text is shown instead.
  it.each([
    ['code 500 with msg', { status: 500, body: '{"code":500,"msg":"文件过大","data":null}' }, '文件过大'],
    ['code 500 without msg', { body: '{"code":500,"data":"x"}' }, '系统繁忙，请重试！'],
    ['code 200 without an address', { body: '{"code":200,"msg":"操作成功","data":""}' }, '系统繁忙，请重试！'],
    ['code 200 with a non-text data', { body: '{"code":200,"msg":"操作成功","data":{"url":"/x"}}' }, '系统繁忙，请重试！'],
    ['not JSON', { body: 'Request Entity Too Large' }, '系统繁忙，请重试！'],
    ['dropped', 'drop' as const, '系统繁忙，请重试！'],
  ])('%s fails with a toast', async (_why, answer, text) => {
    answers.push(answer);
    showLoading();
    await expect(api.uploadRequest(png())).rejects.toBeInstanceOf(RequestError);
    expect(toast()).toBe(text);
    expect(feedbackState.loading.visible).toBe(false);
  });
});
