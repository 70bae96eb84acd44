// The API client: fixed headers, body encoding, the network gate and the transport toasts.
// It hands the caller the server's envelope untouched; callers test `code` themselves.
import { config } from '../config';
import { dev } from '../platform/devhooks';
import { hideLoading } from '../platform/feedback';
import { readLocalFile, send } from '../platform/http';
import { getNetworkType } from '../platform/network';
import { hasToken, store as mainStore, type SessionState, type SessionStore } from '../store';
import { showToast } from './util';

export interface Envelope<T = unknown> {
  code?: number | string;
  data?: T;
  msg?: string;
  [k: string]: unknown;
}
export interface RequestDescriptor {
  url: string;
  method: string;
}
export type Params = Record<string, unknown>;

export type RequestFailure = 'none' | 'slow' | 'busy';
/** How a call ended without an envelope; the user has already been told by a toast. */
export class RequestError extends Error {
  // set in the constructor, not a class field (see HttpError)
  declare readonly reason: RequestFailure;
  constructor(reason: RequestFailure) {
    super(`request:fail ${reason}`);
    this.reason = reason;
    this.name = 'RequestError';
  }
}

export interface ApiClient {
  httpRequest: <T = unknown>(descriptor: RequestDescriptor, params?: Params, json?: unknown) => Promise<Envelope<T>>;
  /** the uploaded file's address, or the whole envelope when the server answers code 401 */
  uploadRequest: (file: string | Blob) => Promise<string | Envelope>;
  readonly baseUrl: string;
  /** blade-auth, Authorization and version as they stood when the client was made */
  readonly header: Readonly<Record<string, string>>;
}

export const UPLOAD_PATH = '/blade-public/upload';
const BUSY = '系统繁忙，请重试！';
const JSON_TYPE = 'application/json;charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function authHeaders(state: Readonly<SessionState>): Record<string, string> {
  return {
    'blade-auth': `Bearer ${hasToken(state.token) ? state.token : ''}`,
    Authorization: `Basic ${config.clientCredential}`,
    version: state.version,
  };
}

function timeout(): number {
  return dev.requestTimeout ?? config.requestTimeout;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects were handled above
  return String(value);
}

/**
 * Query and form encoding. A missing value goes as "" (an unset filter is sent empty, not left
 * out); an object goes as its JSON text; an array repeats its name once per element (an empty
 * array as one empty value). Every name and value is percent-encoded once.
 */
export function encodeParams(params: Params | undefined): string {
  const parts: string[] = [];
  const add = (name: string, value: unknown) => parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`);
  for (const [name, value] of Object.entries(params ?? {})) {
    if (Array.isArray(value)) {
      if (value.length === 0) add(name, '');
      for (const item of value) add(name, item);
    } else {
      add(name, value);
    }
  }
  return parts.join('&');
}

/** The answer body as an envelope; anything but a JSON object counts as no answer. */
function envelopeOf(body: string): Envelope | null {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Envelope) : null;
  } catch {
    return null;
  }
}

function fail(reason: RequestFailure, message: string): never {
  hideLoading();
  showToast(message);
  throw new RequestError(reason);
}

/**
 * The phone's network gate. When the phone cannot tell its network type the call is sent:
 * a real outage then ends as a transport failure with its own toast.
 */
async function passGate(): Promise<void> {
  let type: string;
  try {
    type = (await getNetworkType()).toLowerCase();
  } catch {
    return;
  }
  if (type === 'none') fail('none', '无网络');
  if (type === '2g' || type === '3g') fail('slow', '网络环境较差');
}

export function createApiClient(store: SessionStore): ApiClient {
  const baseUrl = config.apiBase;
  const header = Object.freeze(authHeaders(store.state));

  async function httpRequest<T = unknown>(descriptor: RequestDescriptor, params?: Params, json?: unknown): Promise<Envelope<T>> {
    // headers are read as the call starts: a sign-in or sign-out while it is in flight does not change it
    const headers = { ...authHeaders(store.state), 'Content-Type': json ? JSON_TYPE : FORM_TYPE };
    const method = (descriptor.method || 'get').toUpperCase();
    let url = baseUrl + descriptor.url;
    let body: string | undefined;
    if (method === 'GET') {
      const query = encodeParams(params);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      body = json ? JSON.stringify(params ?? {}) : encodeParams(params);
    }

    await passGate();
    let answer: string;
    try {
      answer = (await send({ url, method, headers, body, timeout: timeout() })).text;
    } catch {
      fail('busy', BUSY);
    }
    return (envelopeOf(answer) ?? fail('busy', BUSY)) as Envelope<T>;
  }

  async function uploadRequest(file: string | Blob): Promise<string | Envelope> {
    const headers = authHeaders(store.state);
    await passGate();
    let blob: Blob;
    try {
      blob = typeof file === 'string' ? await readLocalFile(file) : file;
    } catch {
      fail('busy', BUSY);
    }
    const form = new FormData();
    form.append('file', blob instanceof File ? blob : new File([blob], fileName(file, blob), { type: blob.type }));
    let answer: string;
    try {
      answer = (await send({ url: baseUrl + UPLOAD_PATH, method: 'POST', headers, body: form, timeout: timeout() })).text;
    } catch {
      fail('busy', BUSY);
    }
    const envelope = envelopeOf(answer) ?? fail('busy', BUSY);
    hideLoading();
    if (envelope.code === 401) return envelope;
    if (envelope.code === 200 && typeof envelope.data === 'string' && envelope.data !== '') return envelope.data;
    // a 200 without an address is a failed upload too; its msg would read as success
    fail('busy', envelope.code !== 200 && envelope.msg ? envelope.msg : BUSY);
  }

  return { httpRequest, uploadRequest, baseUrl, header };
}

function fileName(file: string | Blob, blob: Blob): string {
  const last = typeof file === 'string' ? (file.split(/[?#]/)[0].split('/').pop() ?? '') : '';
  if (last && /\.\w{1,5}$/.test(last)) return last;
  const ext = blob.type.startsWith('image/') ? `.${blob.type.slice(6).replace('jpeg', 'jpg').replace(/\+.*/, '')}` : '';
  return `upload${ext}`;
}

const client = createApiClient(mainStore);
export const httpRequest = client.httpRequest;
export const uploadRequest = client.uploadRequest;
export const baseUrl = client.baseUrl;
export const header = client.header;
