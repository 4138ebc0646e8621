/**
 * The app's router and what lives with it: the navigator, the refresh signal (raised whenever the session's status
 * or its must-verify flag changes, which re-runs the redirect) and the on-screen room, set on every navigation.
 */
import type { RouteObject } from "react-router";
import type { Session } from "../data/session/session";
import { type Store, ValueStore } from "../state/store";
import { AppNavigator, type DataRouter } from "./navigator";
import { stackOf } from "./page_stack_state";
import { type Pages, routeTree } from "./routes";

export type RouterMaker = (routes: RouteObject[]) => DataRouter;

const onScreenPattern = /^\/home\/room\/(\d+)$/;

export function onScreenRoomOf(pathname: string): number | null {
  const match = onScreenPattern.exec(pathname);
  return match ? Number(match[1]) : null;
}

export class AppRouter {
  readonly routes: RouteObject[];
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  /** Raised by one on every change of (status, must verify). */
  readonly refresh = new ValueStore(0);
  private readonly _stops: (() => void)[] = [];

  constructor(session: Store<Session>, onScreenRoom: ValueStore<number | null>, pages: Pages, make: RouterMaker) {
    this.routes = routeTree(pages, session);
    this.router = make(this.routes);
    this.navigator = new AppNavigator(this.router, (pathname) => this._parentOf(pathname));
    const gate = (s: Session) => `${s.status}/${s.mustVerify}`;
    let last = gate(session.value);
    this._stops.push(
      session.subscribe(() => {
        const next = gate(session.value);
        if (next === last) return;
        last = next;
        this.refresh.set(this.refresh.value + 1);
      }),
      this.refresh.subscribe(() => void this.router.revalidate()),
      this.router.subscribe((state) => onScreenRoom.set(onScreenRoomOf(state.location.pathname))),
    );
    onScreenRoom.set(onScreenRoomOf(this.router.state.location.pathname));
  }

  dispose(): void {
    for (const stop of this._stops) stop();
    this.navigator.dispose();
    this.router.dispose();
    this.refresh.dispose();
  }

  private _parentOf(pathname: string): string | null {
    const pages = stackOf(this.routes, pathname, {});
    if (pages.length >= 2) return pages[pages.length - 2]!.path;
    // A profile opened by a link has nothing under it: closing it goes home.
    return pathname.startsWith("/profile/") ? "/home" : null;
  }
}
