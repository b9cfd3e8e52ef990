/*
 * Builds the root state by handing each action to four independent slice rules, none of which sees
 * another's slice.
 */
import type { Action } from './action';
import { sessionRule, type SessionState } from './sessionRules';
import {
  errorKindRule,
  errorRule,
  loadingRule,
  type ErrorKindState,
  type ErrorState,
  type LoadingState,
} from './statusRules';

export interface RootState {
  loading: LoadingState;
  error: ErrorState;
  errorKind: ErrorKindState;
  user: SessionState;
}

export function rootRule(state: RootState | undefined, action: Action): RootState {
  // Without a state each rule gets undefined, from which sessionRule starts at initialSession().
  const next = {
    loading: loadingRule(state?.loading, action),
    error: errorRule(state?.error, action),
    errorKind: errorKindRule(state?.errorKind, action),
    user: sessionRule(state?.user, action),
  };
  // Keep the same object when nothing changed, so selectors and listeners stay cheap.
  if (
    state &&
    next.loading === state.loading &&
    next.error === state.error &&
    next.errorKind === state.errorKind &&
    next.user === state.user
  )
    return state;
  // Unchanged slices keep their reference here, which the persistor relies on when it compares
  // `user` by identity.
  return next;
}
