import type { Action } from './action';

export type Send = <Input extends Action | Operation<unknown>>(
  input: Input,
) => Input extends Operation<unknown> ? Promise<void> : void;

/** An asynchronous operation: started at once with the store's send, it returns its completion. */
export type Operation<State> = (send: (action: Action) => void, getState: () => State) => Promise<void>;

export interface Store<State> {
  send(action: Action): void;
  send(operation: Operation<State>): Promise<void>;
  getState(): State;
  subscribe(listener: () => void): () => void;
}

export function createStore<State>(rule: (state: State | undefined, action: Action) => State): Store<State> {
  let state = rule(undefined, { type: 'STORE_CREATED' });
  const listeners = new Set<() => void>();

  const dispatch = (action: Action): void => {
    state = rule(state, action);
    for (const listener of [...listeners]) listener();
  };

  function send(action: Action): void;
  function send(operation: Operation<State>): Promise<void>;
  function send(input: Action | Operation<State>): void | Promise<void> {
    if (typeof input === 'function') {
      // A completion always ends normally: failures belong in the store, not at the sender.
      return input(dispatch, () => state).catch(() => undefined);
    }
    dispatch(input);
  }

  return {
    send,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
