// CONTRACT STUB — replaced by its owner. The API client.
export interface Envelope<T = unknown> { code?: number | string; data?: T; msg?: string; [k: string]: unknown }
export interface RequestDescriptor { url: string; method: string }
export type Params = Record<string, unknown>;
export function httpRequest<T = unknown>(_d: RequestDescriptor, _p?: Params, _json?: unknown): Promise<Envelope<T>> { return Promise.reject(new Error('stub')); }
export function uploadRequest(_file: string | Blob): Promise<unknown> { return Promise.reject(new Error('stub')); }
export const baseUrl = '';
export const header: Record<string, string> = {};
