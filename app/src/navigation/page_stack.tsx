import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { type RouteObject, useLocation } from "react-router";
import { TickerModeScope } from "../design/ticker_mode";
import type { AppNavigator } from "./navigator";
import { stackOf, stackStateOf } from "./page_stack_state";

/** What the page stack needs of the app's router (the router itself builds on the stack, so it is not named here). */
export interface StackRouter {
  readonly routes: RouteObject[];
  readonly navigator: AppNavigator;
}

const AppRouterContext = createContext<StackRouter | null>(null);

export function AppRouterScope({ router, children }: { router: StackRouter; children: ReactNode }) {
  return <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>;
}

/** The navigator of the router above, or null when there is none (the helpers then do nothing). */
export function useNavigator(): AppNavigator | null {
  return useContext(AppRouterContext)?.navigator ?? null;
}

/**
 * Every page of the stack stays mounted; only the top one shows. Covered pages keep their layout (so their scroll
 * position and typed text survive) but are hidden, inert, out of the accessibility tree and their animations pause.
 */
export function PageStack() {
  const router = useContext(AppRouterContext);
  const location = useLocation();
  if (!router) throw new Error("no AppRouterScope above the page stack");
  const pages = stackOf(router.routes, location.pathname + location.search, stackStateOf(location.state));
  const top = pages.length - 1;
  return (
    <div className="z-pages">
      {pages.map((page, i) => (
        <StackPage key={page.key} covered={i !== top}>
          {page.handle.render(page.args)}
        </StackPage>
      ))}
    </div>
  );
}

/**
 * One page of the stack. It remembers what last had the focus inside it, so that when the page above goes, a
 * keyboard user lands back on the control that opened it rather than at the top of the document.
 */
function StackPage({ covered, children }: { covered: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const last = lastFocused.current;
    if (covered || !last?.isConnected || !box.current?.contains(last)) return;
    // Only where the focus was lost with the page above; a page that placed it itself keeps it.
    const now = document.activeElement;
    if (now === null || now === document.body) last.focus({ preventScroll: true });
  }, [covered]);
  return (
    <div
      ref={box}
      className="z-page"
      inert={covered}
      aria-hidden={covered}
      style={{ visibility: covered ? "hidden" : "visible" }}
      onFocus={(event) => {
        lastFocused.current = event.target as HTMLElement;
      }}
    >
      <TickerModeScope enabled={!covered}>{children}</TickerModeScope>
    </div>
  );
}
