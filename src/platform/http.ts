// The low-level HTTP transport: one exchange with a time-out. It never looks at the status;
// it fails only when no whole answer came.
export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  /** ms until the exchange counts as lost, body reading included */
  timeout: number;
}
export interface HttpResponse {
  status: number;
  text: string;
}

export class HttpError extends Error {
  // set in the constructor, not a class field: the build's target would add a field helper to the entry
  declare readonly kind: 'timeout' | 'network';
  constructor(kind: 'timeout' | 'network') {
    super(kind === 'timeout' ? 'request:fail timeout' : 'request:fail');
    this.kind = kind;
    this.name = 'HttpError';
  }
}

export async function send(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeout);
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal });
    return { status: res.status, text: await res.text() };
  } catch {
    throw new HttpError(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a local file address (blob:, data: or this origin) into a Blob.
 * Foreign addresses are refused: an upload must not fetch and forward someone else's resource.
 */
export async function readLocalFile(address: string): Promise<Blob> {
  const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  const url = new URL(address, base);
  const local = url.protocol === 'blob:' || url.protocol === 'data:' || url.origin === new URL(base).origin;
  if (!local) throw new Error('readLocalFile:fail not a local file');
  const res = await fetch(url.href);
  if (!res.ok) throw new Error(`readLocalFile:fail ${res.status}`);
  return res.blob();
}
