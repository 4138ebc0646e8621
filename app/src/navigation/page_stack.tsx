import { createContext, type ReactNode, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from "react";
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

/** A page's title, made focusable by the page alone, or none while the page has none on screen. */
function titleOf(page: HTMLElement): HTMLElement | undefined {
  const heading = [...page.querySelectorAll<HTMLElement>("h1")].find(
    (h) => !h.closest("[hidden], [inert], [aria-hidden='true']"),
  );
  if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  return heading;
}

/**
 * Gives the focus to the page on top, as when it came on top without a control to go back to: to its title, else
 * to the page itself. For a layer over the pages whose opener has gone.
 */
export function focusTopPage(): void {
  const top = [...document.querySelectorAll<HTMLElement>(".z-page")].find((page) => !page.inert);
  if (top) (titleOf(top) ?? top).focus({ preventScroll: true });
}

/**
 * A ref for an element that, when it goes with the focus inside it (a card whose room went), gives the focus to the
 * page on top rather than to the start of the page. A layout effect's cleanup runs while the element is still there.
 */
export function useFocusTopPageWhenGone<E extends HTMLElement>(): RefObject<E | null> {
  const element = useRef<E>(null);
  useLayoutEffect(() => {
    const own = element.current;
    return () => {
      if (own?.contains(document.activeElement)) focusTopPage();
    };
  }, []);
  return element;
}

/** True when the focus is on nothing, or still on a page under this one: a sheet or a layer keeps its own. */
function focusLeftBehind(page: HTMLElement): boolean {
  const now = document.activeElement;
  if (now === null || now === document.body) return true;
  return !page.contains(now) && now.closest(".z-page") !== null;
}

/**
 * One page of the stack. A page that comes on top takes the focus, so a screen reader says where the user is: the
 * control that last had the focus inside it when the page above went (a keyboard user lands back on what opened
 * that page), else its title. It remembers what last had the focus inside it for that.
 */
function StackPage({ covered, children }: { covered: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = box.current;
    // A page that placed the focus itself keeps it.
    if (covered || !page || !focusLeftBehind(page)) return;
    const last = lastFocused.current;
    const back = last !== page && last?.isConnected && page.contains(last);
    const to = back ? last : (titleOf(page) ?? page);
    to.focus({ preventScroll: true });
    if (to !== page) return;
    // A page whose view is still on its way (its code or its data) hands the focus on to its title when that comes.
    const watch = new MutationObserver(() => {
      const title = document.activeElement === page ? titleOf(page) : undefined;
      if (document.activeElement === page && !title) return;
      watch.disconnect();
      title?.focus({ preventScroll: true });
    });
    watch.observe(page, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [covered]);
  return (
    <div
      ref={box}
      className="z-page"
      tabIndex={-1}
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
