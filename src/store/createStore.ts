import { log } from '../api/logger';
import type { Action } from './action';
import type { OperationName } from './actionTypes';

export type Send = <Input extends Action | Operation<unknown>>(
  input: Input,
) => Input extends Operation<unknown> ? Promise<void> : void;

/**
 * An asynchronous operation: started at once with the store's send, it returns its completion. `operationName`
 * names the status it reports under, so whatever it throws still ends in its `_ERROR`.
 */
export type Operation<State> = ((send: (action: Action) => void, getState: () => State) => Promise<void>) & {
  operationName?: OperationName;
};

export interface Store<State> {
  send(action: Action): void;
  send(operation: Operation<State>): Promise<void>;
  getState(): State;
  subscribe(listener: () => void): () => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createStore<State>(rule: (state: State | undefined, action: Action) => State): Store<State> {
  let state = rule(undefined, { type: 'STORE_CREATED' });
  const listeners = new Set<() => void>();

  const dispatch = (action: Action): void => {
    state = rule(state, action);
    for (const listener of [...listeners]) listener();
  };

  /** A completion always ends normally: what an operation throws is logged and ends in its `_ERROR`. */
  const settle = (operation: Operation<State>, error: unknown) => {
    const message = messageOf(error);
    log.info('Operation failed:', operation.operationName ?? 'unnamed', message);
    if (!operation.operationName) return;
    try {
      dispatch({ type: `${operation.operationName}_ERROR`, error: message, kind: 'unexpected' });
    } catch (again) {
      log.info('Operation failed:', operation.operationName, messageOf(again));
    }
  };

  function send(action: Action): void;
  function send(operation: Operation<State>): Promise<void>;
  function send(input: Action | Operation<State>): void | Promise<void> {
    if (typeof input === 'function') {
      try {
        return input(dispatch, () => state).catch((error: unknown) => settle(input, error));
      } catch (error) {
        settle(input, error);
        return Promise.resolve();
      }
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
