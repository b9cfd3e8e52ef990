import type { FailureKind } from './action';
import type { RootState } from './rootRule';

/** True when at least one named operation is busy. */
export const loadingSelector =
  (names: readonly string[]) =>
  (state: RootState): boolean =>
    names.some((name) => state.loading[name] === true);

/** The stored errors of the named operations, in the order of `names`, without missing, null or empty ones. */
export const errorsSelector =
  (names: readonly string[]) =>
  (state: RootState): string[] =>
    names.flatMap((name) => {
      const error = state.error[name];
      return typeof error === 'string' && error !== '' ? [error] : [];
    });

/** True only when every named operation holds an error (so true for an empty list). */
export const hasErrorsSelector =
  (names: readonly string[]) =>
  (state: RootState): boolean =>
    names.every((name) => {
      const error = state.error[name];
      return typeof error === 'string' && error !== '';
    });

/** The failure of the operation's last run: its text ('' when it had none), or undefined when it did not fail. */
export const lastFailureSelector =
  (name: string) =>
  (state: RootState): string | undefined =>
    state.loading[name] !== true && name in state.error && state.error[name] !== null
      ? (state.error[name] ?? '')
      : undefined;

/** The kind of the operation's last failure; undefined while it runs or when it did not fail. */
export const failureKindSelector =
  (name: string) =>
  (state: RootState): FailureKind | undefined =>
    state.loading[name] !== true ? (state.errorKind[name] ?? undefined) : undefined;
