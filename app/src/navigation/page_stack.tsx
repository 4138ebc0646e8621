import { createContext, type ReactNode, useContext } from "react";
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
        <div
          key={page.key}
          className="z-page"
          inert={i !== top}
          aria-hidden={i !== top}
          style={{ visibility: i === top ? "visible" : "hidden" }}
        >
          <TickerModeScope enabled={i === top}>{page.handle.render(page.args)}</TickerModeScope>
        </div>
      ))}
    </div>
  );
}
