// What the API received, for tests to read back. Kept in memory only and never printed.
import { pathMatches } from './scripts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** when it arrived (machine clock, ISO) */
  at: string;
}

/** A long manual session should not grow without end. */
const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** the entry of a request in flight, so its body can be filled in once parsed */
  private byRequest = new WeakMap<object, LoggedRequest>();

  add(entry: LoggedRequest, request: object): LoggedRequest {
    this.entries.push(entry);
    this.byRequest.set(request, entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  entryOf(request: object): LoggedRequest | undefined {
    return this.byRequest.get(request);
  }

  /** oldest first; `path` is exact or a prefix ending in "*" */
  list(path?: string): LoggedRequest[] {
    return path ? this.entries.filter((e) => pathMatches(path, e.path)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
