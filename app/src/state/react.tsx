import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Container, Provider } from "./container";
import type { Store } from "./store";

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("no ContainerScope above this view");
  return container;
}

/**
 * The provider's value itself (a controller, a client); its changes do not redraw. A per-account value is the
 * current account's: when the account scope is replaced, the view redraws with the next account's value.
 */
export function useRead<T>(p: Provider<T>): T {
  const container = useContainer();
  const account = useStore(container.account);
  return p.perAccount ? account.read(p) : container.read(p);
}

/**
 * A selection of a store's value; the view redraws only when the selection changes by `equals`
 * (identity unless given).
 */
export function useStore<S, R = S>(
  store: Store<S>,
  select: (value: S) => R = (value) => value as unknown as R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const last = useRef<{ value: S; select: (value: S) => R; selected: R } | null>(null);
  const getSnapshot = useCallback(() => {
    const value = store.value;
    const cached = last.current;
    if (cached && Object.is(cached.value, value) && cached.select === select) return cached.selected;
    const fresh = select(value);
    // Keeping the old selection when it is equal is what lets React skip the redraw.
    const selected = cached && equals(cached.selected, fresh) ? cached.selected : fresh;
    last.current = { value, select, selected };
    return selected;
  }, [store, select, equals]);
  return useSyncExternalStore(
    useCallback((onChange) => store.subscribe(onChange), [store]),
    getSnapshot,
    getSnapshot,
  );
}

/**
 * `useStore` for a view that a burst of changes would redraw many times a second: the first change after a quiet
 * `pace` ms is drawn at once, and the changes that follow within it are drawn together when it ends. A change
 * that `urgent` names (from what is drawn to what is new) is drawn at once.
 */
export function usePacedStore<S, R>(
  store: Store<S>,
  select: (value: S) => R,
  pace: number,
  urgent: (drawn: R, next: R) => boolean,
): R {
  const [drawn, setDrawn] = useState(() => ({ store, value: store.value }));
  const latest = useRef({ drawn, select, urgent });
  latest.current = { drawn, select, urgent };
  useEffect(() => {
    let last = Number.NEGATIVE_INFINITY;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = latest.current.drawn.value;
    const draw = () => {
      clearTimeout(timer);
      timer = undefined;
      last = performance.now();
      shown = store.value;
      setDrawn({ store, value: shown });
    };
    const changed = () => {
      const { select, urgent } = latest.current;
      // A change elsewhere in the store (another room's chat) is nothing this view draws.
      const [drawnPart, nextPart] = [select(shown), select(store.value)];
      if (Object.is(drawnPart, nextPart)) return;
      if (urgent(drawnPart, nextPart) || performance.now() - last >= pace) draw();
      else timer ??= setTimeout(draw, last + pace - performance.now());
    };
    const stop = store.subscribe(changed);
    // A change between the first draw and this subscription is not lost.
    changed();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [store, pace]);
  return select(drawn.store === store ? drawn.value : store.value);
}

/** `useStore` on the store that a provider holds. */
export function useWatch<S, R = S>(
  p: Provider<Store<S>>,
  select?: (value: S) => R,
  equals?: (a: R, b: R) => boolean,
): R {
  return useStore(useRead(p), select, equals);
}
