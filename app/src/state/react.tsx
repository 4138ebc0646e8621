import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from "react";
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

/** `useStore` on the store that a provider holds. */
export function useWatch<S, R = S>(
  p: Provider<Store<S>>,
  select?: (value: S) => R,
  equals?: (a: R, b: R) => boolean,
): R {
  return useStore(useRead(p), select, equals);
}
