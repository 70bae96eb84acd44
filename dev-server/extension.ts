// A module's own part of the server's memory (forum topics, wallets, chat-free extras...), built
// from the state the first time a call needs it. A reset makes a new State, so the part starts afresh.
import type { State } from './state';

export function stateSlice<T>(build: (state: State) => T): (state: State) => T {
  const slices = new WeakMap<State, T>();
  return (state) => {
    let slice = slices.get(state);
    if (slice === undefined) {
      slice = build(state);
      slices.set(state, slice);
    }
    return slice;
  };
}
