import type { Action, FailureKind, StatusAction } from './action';

/** Types that belong to the status rules themselves, not to any operation. */
const statusActionTypes = { GLOBAL_RESET: 'GLOBAL_RESET' } as const;

export function globalReset(): Action {
  return { type: statusActionTypes.GLOBAL_RESET };
}

export type LoadingState = Record<string, boolean>;
/** The last error of each operation: a text, null while it runs, or no value. */
export type ErrorState = Record<string, string | null | undefined>;
/** The kind of each operation's last failure, kept beside its text by the same rule. */
export type ErrorKindState = Record<string, FailureKind | null | undefined>;

interface Marker {
  name: string;
  marker: string;
}

/** The marker among `markers` that starts last in `type`, and the name in front of it. */
function lastMarker(type: string, markers: readonly string[]): Marker | undefined {
  let best: { index: number; marker: string } | undefined;
  for (const marker of markers) {
    const index = type.lastIndexOf(marker);
    if (index >= 0 && (!best || index > best.index)) best = { index, marker };
  }
  return best && { name: type.slice(0, best.index), marker: best.marker };
}

function resetName(type: string): string | undefined {
  const index = type.lastIndexOf('_RESET');
  return index >= 0 ? type.slice(0, index) : undefined;
}

function without<T>(slice: Record<string, T>, name: string): Record<string, T> {
  if (!(name in slice)) return slice;
  const { [name]: _removed, ...rest } = slice;
  return rest;
}

/** Applies the reset steps shared by both status slices; undefined when the type is no reset. */
function applyReset<T>(slice: Record<string, T>, type: string): Record<string, T> | undefined {
  if (type === statusActionTypes.GLOBAL_RESET) return {};
  const name = resetName(type);
  return name === undefined ? undefined : without(slice, name);
}

const loadingMarkers = ['_REQUEST', '_SUCCESS', '_ERROR'] as const;
const errorMarkers = ['_REQUEST', '_ERROR'] as const;

export function loadingRule(state: LoadingState = {}, action: StatusAction): LoadingState {
  const found = lastMarker(action.type, loadingMarkers);
  if (found) return { ...state, [found.name]: found.marker === '_REQUEST' };
  return applyReset(state, action.type) ?? state;
}

export function errorRule(state: ErrorState = {}, action: StatusAction): ErrorState {
  const found = lastMarker(action.type, errorMarkers);
  if (found) return { ...state, [found.name]: found.marker === '_REQUEST' ? null : action.error };
  return applyReset(state, action.type) ?? state;
}

export function errorKindRule(state: ErrorKindState = {}, action: StatusAction): ErrorKindState {
  const found = lastMarker(action.type, errorMarkers);
  if (found) return { ...state, [found.name]: found.marker === '_REQUEST' ? null : action.kind };
  return applyReset(state, action.type) ?? state;
}
