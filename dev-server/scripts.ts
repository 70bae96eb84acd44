// Scripted answers: tests make a path answer badly (a code, an HTTP status, a delay, a dropped
// connection, a body that is not JSON) to see how the app copes.

export interface Script {
  /** an exact path, or a prefix ending in "*" ("*" alone: every API call) */
  path: string;
  /** upper case; any method when absent */
  method?: string;
  code?: number;
  msg?: string;
  data?: unknown;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  nonJson?: string;
  /** calls left; unlimited when absent */
  times?: number;
}

export const DEFAULT_NON_JSON = '<html>502 Bad Gateway</html>';

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Does the script write the answer itself, or only slow down (or re-status) the real one? */
export function answersItself(s: Script): boolean {
  return s.drop === true || s.nonJson !== undefined || s.code !== undefined || s.msg !== undefined || s.data !== undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const wholeNumber = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A script from a control-route body, or the reason it is refused. */
export function parseScript(body: unknown): Script | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const { path, method, code, msg, data, status, delayMs, drop, nonJson, times } = body;
  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*')) return 'path must be "*" or a text starting with "/"';
  const script: Script = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || method === '') return 'method must be a text';
    script.method = method.toUpperCase();
  }
  if (code !== undefined) {
    if (!wholeNumber(code, -1e9, 1e9)) return 'code must be a whole number';
    script.code = code;
  }
  if (msg !== undefined) {
    if (typeof msg !== 'string') return 'msg must be a text';
    script.msg = msg;
  }
  if (data !== undefined) script.data = data;
  if (status !== undefined) {
    if (!wholeNumber(status, 200, 599)) return 'status must be an HTTP status (200-599)';
    script.status = status;
  }
  if (delayMs !== undefined) {
    if (!wholeNumber(delayMs, 0, 120_000)) return 'delayMs must be 0-120000';
    script.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return 'drop must be true or false';
    script.drop = drop;
  }
  if (nonJson !== undefined && nonJson !== false) {
    if (nonJson !== true && typeof nonJson !== 'string') return 'nonJson must be true or a text';
    script.nonJson = nonJson === true ? DEFAULT_NON_JSON : nonJson;
  }
  if (times !== undefined) {
    if (!wholeNumber(times, 1, 1e9)) return 'times must be a whole number of at least 1';
    script.times = times;
  }
  return script;
}

/**
 * The newest script that matches a call answers it, so a later script overrides an earlier one;
 * a script with `times` steps aside once used up and the one before it applies again.
 */
export class ScriptTable {
  private scripts: Script[] = [];

  add(script: Script): void {
    this.scripts.push(script);
  }

  clear(): void {
    this.scripts = [];
  }

  get size(): number {
    return this.scripts.length;
  }

  private matches(s: Script, method: string, path: string): boolean {
    return pathMatches(s.path, path) && (s.method === undefined || s.method === method);
  }

  /** The script for this call, with one use counted off. */
  take(method: string, path: string): Script | null {
    let i = this.scripts.length - 1;
    while (i >= 0 && !this.matches(this.scripts[i], method, path)) i--;
    if (i < 0) return null;
    const script = this.scripts[i];
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) this.scripts.splice(i, 1);
    }
    return script;
  }
}
