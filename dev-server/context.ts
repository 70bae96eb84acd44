// What every module of the server shares. `state` is replaced on reset, so read it per call.
import { createState, type State } from './state';
import { createClock, type Clock } from './time';
import { ScriptTable } from './scripts';
import { RequestLog } from './request-log';

/** The development credential; the app's build setting has the same default. */
export const DEFAULT_CLIENT_CREDENTIAL = 'bHVtYXJvOmNsaWVudDAx';

export interface ServerContext {
  state: State;
  readonly credential: string;
  readonly clock: Clock;
  readonly scripts: ScriptTable;
  readonly log: RequestLog;
  /** print nothing at all, not even handler failures */
  readonly quiet: boolean;
  /** epoch ms; every module asks this, never Date.now(), so a fixed clock holds everywhere */
  now: () => number;
  /** state back to the seed, clock back to the machine's, log and scripts cleared */
  reset(): void;
}

export function createContext(options: { credential: string; quiet: boolean }): ServerContext {
  const clock = createClock();
  const ctx: ServerContext = {
    state: createState(clock.now()),
    credential: options.credential,
    clock,
    scripts: new ScriptTable(),
    log: new RequestLog(),
    quiet: options.quiet,
    now: () => clock.now(),
    reset() {
      clock.fix(null);
      ctx.state = createState(clock.now());
      ctx.scripts.clear();
      ctx.log.clear();
    },
  };
  return ctx;
}
