// The local server as the unit tests call it: built once per test file, reset before each test,
// and spoken to with the headers the app itself sends.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../dev-server/server';
import { DEFAULT_CLIENT_CREDENTIAL } from '../../../dev-server/context';

/** the credential the server is built with, as buildServer reads it */
export const CREDENTIAL = process.env.LUMARO_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL;
/** the clock the data tests stand at */
export const NOW = '2024-05-01 12:00:00';

// the seeded members' tokens: MEMBER.FULL, MEMBER.SMALL and MEMBER.NEW of dev-server/seedIds.ts
export const M1 = 'lumaro-seed-token-1001';
export const M2 = 'lumaro-seed-token-1002';
export const M3 = 'lumaro-seed-token-1003';

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}
export interface Page<T> {
  records: T[];
  pages: number;
  total: number;
}
export type Params = Record<string, string | number>;

/** the server of this test file; set before the first test */
export let app: FastifyInstance;

/** Builds the server for this file and resets it before every test; `now` also sets its clock then. */
export function useServer(now?: string): void {
  beforeAll(async () => {
    app = await buildServer({ quiet: true });
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    if (now !== undefined) await app.inject({ method: 'POST', url: '/__dev/clock', payload: { now } });
  });
}

export async function setClock(now: string): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__dev/clock', payload: { now } });
  expect(res.statusCode).toBe(200);
}

/** the headers the app sends; an empty token goes out as "Bearer " (signed out) */
export const appHeaders = (token = '', json = false, credential = true): Record<string, string> => ({
  ...(credential ? { authorization: `Basic ${CREDENTIAL}` } : {}),
  'blade-auth': `Bearer ${token}`,
  version: '2.0.2',
  'content-type': json ? 'application/json;charset=utf-8' : 'application/x-www-form-urlencoded',
});

const encoded = (params: Params): string => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

/** A GET as the app sends it: parameters in the query; `extra` headers override the app's. */
export async function get<T = unknown>(
  path: string,
  params: Params = {},
  token = '',
  extra: Record<string, string> = {},
): Promise<Envelope<T>> {
  const query = encoded(params);
  const res = await app.inject({ method: 'GET', url: query ? `${path}?${query}` : path, headers: { ...appHeaders(token), ...extra } });
  return res.json<Envelope<T>>();
}

/** A POST with the JSON flag. */
export async function post<T = unknown>(path: string, body: Record<string, unknown>, token = ''): Promise<Envelope<T>> {
  const res = await app.inject({ method: 'POST', url: path, headers: appHeaders(token, true), payload: JSON.stringify(body) });
  return res.json<Envelope<T>>();
}

/** A POST of form fields. */
export async function form<T = unknown>(path: string, params: Params, token = ''): Promise<Envelope<T>> {
  const res = await app.inject({ method: 'POST', url: path, headers: appHeaders(token), payload: encoded(params) });
  return res.json<Envelope<T>>();
}

/** The data of an answer that must succeed. */
export async function data<T>(answer: Promise<Envelope<T>>): Promise<T> {
  const res = await answer;
  expect(res).toMatchObject({ code: 200 });
  return res.data;
}

/** A refusal: a failing code with a msg, and that msg. */
export async function refused(answer: Promise<Envelope>): Promise<string> {
  const res = await answer;
  expect(res.code).not.toBe(200);
  expect(res.msg).not.toBe('');
  return res.msg;
}
