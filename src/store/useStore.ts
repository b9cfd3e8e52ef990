/*
 * Gives components the store from a React context, to read through selectors or to send to. The
 * last selection is kept in a ref, so an equal result keeps its identity and causes no redraw.
 */
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { Store } from './createStore';
import type { RootState } from './rootRule';

export const StoreContext = createContext<Store<RootState> | null>(null);

export function useStore(): Store<RootState> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore needs a StoreContext provider above it');
  return store;
}

/**
 * Arrays match when their elements are identical in order, so a freshly filtered [x, y] equals the
 * previous [x, y]. Two separate objects with the same fields do not match.
 */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  return false;
}

/** Reads one selector; the component redraws only when what the selector returns changes. */
export function useSelector<Selected>(
  selector: (state: RootState) => Selected,
  isEqual: (a: Selected, b: Selected) => boolean = shallowEqual,
): Selected {
  const store = useStore();
  const last = useRef<{ state: RootState; selector: unknown; selected: Selected } | null>(null);
  const getSelection = useCallback(() => {
    const state = store.getState();
    const previous = last.current;
    // React reads the snapshot repeatedly and needs the same value while the state is unchanged; a
    // selector that builds a new object would otherwise redraw endlessly.
    if (previous && previous.state === state && previous.selector === selector) return previous.selected;
    const selected = selector(state);
    if (previous && isEqual(previous.selected, selected)) {
      last.current = { state, selector, selected: previous.selected };
      return previous.selected;
    }
    last.current = { state, selector, selected };
    return selected;
  }, [store, selector, isEqual]);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

export function useSend(): Store<RootState>['send'] {
  return useStore().send;
}
