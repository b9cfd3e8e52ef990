import type { Action } from './action';
import { sessionRule, type SessionState } from './sessionRules';
import { errorRule, loadingRule, type ErrorState, type LoadingState } from './statusRules';

export interface RootState {
  loading: LoadingState;
  error: ErrorState;
  user: SessionState;
}

export function rootRule(state: RootState | undefined, action: Action): RootState {
  const next = {
    loading: loadingRule(state?.loading, action),
    error: errorRule(state?.error, action),
    user: sessionRule(state?.user, action),
  };
  // Keep the same object when nothing changed, so selectors and listeners stay cheap.
  if (state && next.loading === state.loading && next.error === state.error && next.user === state.user) return state;
  return next;
}
