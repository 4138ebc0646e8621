/**
 * The one navigator. `go` replaces the page stack by the pages of a location; `push` puts one page on top and
 * completes when that page is closed (by `pop` with a value, or by the back button with none); `pop` closes the top.
 * It is also the browser's back button: a claim adds a history entry over the same pages, and the press that takes
 * that entry away (or any navigation that leaves it, but a kept claim's forward ones) calls the claim's back action.
 */
import type { createBrowserRouter } from "react-router";
import type { BackButton, ClaimOptions } from "../platform/back_button/back_button";
import { type Below, pushIdsOf, type StackState, stackStateOf } from "./page_stack_state";

export type DataRouter = ReturnType<typeof createBrowserRouter>;

interface Pending {
  resolve(value: unknown): void;
  /** Seen on the stack at least once: from then on, leaving the stack means closed. */
  shown: boolean;
  value: unknown;
}

/** Long past any step back a busy phone is slow to take. */
const lostBackMs = 10_000;

const pathOf = (location: { pathname: string; search: string }) => location.pathname + location.search;

/**
 * How many entries the browser's history holds below the current one, as the router numbers them; a router of its
 * own (a test's, in memory) keeps no number there and tells every step back.
 */
function entriesBelow(): number {
  const index: unknown = globalThis.history?.state?.idx;
  return typeof index === "number" ? index : Number.POSITIVE_INFINITY;
}

export class AppNavigator implements BackButton {
  private readonly _pending = new Map<string, Pending>();
  private readonly _claims = new Map<string, { onBack: () => void; shown: boolean; kept: boolean }>();
  private _next = 0;
  /** Steps back asked of the browser that have not arrived yet, and the navigations waiting for them. */
  private _backs = 0;
  /** Navigations to a location asked of the router that it has not finished yet; later ones wait for them too. */
  private _landing = 0;
  private readonly _waiting: (() => void)[] = [];
  private _backTimer: ReturnType<typeof setTimeout> | undefined;
  /** The router is telling its subscribers of a navigation, whose end it has not written yet. */
  private _settling = false;
  private readonly _unsubscribe: () => void;

  constructor(
    readonly router: DataRouter,
    /** The location under a page reached by "go" (a room's is "/home"), or null at the top level. */
    private readonly parentOf: (pathname: string) => string | null,
  ) {
    this._unsubscribe = router.subscribe(() => this._settle());
  }

  get path(): string {
    return pathOf(this.router.state.location);
  }

  private get _state(): StackState {
    return stackStateOf(this.router.state.location.state);
  }

  go(path: string, extra?: unknown): void {
    this._goTo(path, extra, false);
  }

  /**
   * `go`, in place of the current history entry: for a page that found it has nothing to show (a room left, a
   * panel no longer the user's). Its entry kept, the back button would come back to it, and it would go again.
   */
  goInstead(path: string): void {
    this._goTo(path, undefined, true);
  }

  private _goTo(path: string, extra: unknown, replace: boolean): void {
    this._inTurn(() => {
      const current = this._state;
      // The router pushes even the location the user is at (a link to the room on screen): that entry would take a
      // press of back that shows nothing new. The entry there is kept as it was reached, unless a sheet or a pushed
      // page stands on it, which the navigation still closes as before.
      const here = path === this.path && !current.claims?.length && !current.pushId;
      const base: StackState = here
        ? { from: current.from, keptUnder: current.keptUnder }
        : { from: this.path, keptUnder: this._keptHere() };
      const state: StackState = extra === undefined ? base : { ...base, extra };
      void this._navigate(path, { state, replace: replace || here });
    });
  }

  push<T = unknown>(path: string): Promise<T | undefined> {
    const pushId = `p${++this._next}`;
    const done = new Promise<T | undefined>((resolve) => {
      this._pending.set(pushId, { resolve: resolve as (value: unknown) => void, shown: false, value: undefined });
    });
    this._inTurn(() => {
      const current = this._state;
      const under: Below = current.pushId ? { path: this.path, pushId: current.pushId } : { path: this.path };
      const state: StackState = { below: [...(current.below ?? []), under], pushId, keptUnder: this._keptHere() };
      void this._navigate(path, { state, replace: false }).then(() => {
        // A push that a redirect turned away never showed: it is closed.
        if (!pushIdsOf(this._state).includes(pushId)) this._close(pushId);
      });
    });
    return done;
  }

  /** Closes the top page: a pushed page returns `value` to its `push`; a nested page goes to the page under it. */
  pop(value?: unknown): void {
    this._inTurn(() => {
      const state = this._state;
      if (state.pushId) {
        const pending = this._pending.get(state.pushId);
        if (pending) pending.value = value;
        this._back();
        return;
      }
      const parent = this.parentOf(this.router.state.location.pathname);
      if (parent === null) return;
      if (state.from === parent) this._back();
      else void this._navigate(parent, { state: { keptUnder: this._keptHere() }, replace: true });
    });
  }

  /** Closes every claim over the page (its sheets and layers) at once, as that many presses of back would. */
  closeClaims(): void {
    this._inTurn(() => {
      const claims = this._state.claims?.length ?? 0;
      if (claims > 0) this._back(claims);
    });
  }

  claim(onBack: () => void, options: ClaimOptions = {}): () => void {
    const id = `c${++this._next}`;
    const claim = { onBack, shown: false, kept: options.keptUnderPages === true };
    this._claims.set(id, claim);
    const entered = new Promise<void>((arrived) =>
      this._inTurn(() => {
        const current = this._state;
        void this._navigate(this.path, {
          state: { ...current, claims: [...(current.claims ?? []), id] },
          replace: false,
        }).then(arrived);
      }),
    );
    return () => {
      if (!this._claims.delete(id)) return;
      // Given up by its owner: its entry goes without a back action, together with the entries of claims over it
      // given up already (a window that closes before the chat inside it lets its claim go). Under a claim still
      // held it stays until that one goes too. An entry that has not arrived yet goes once it has, or it would stay
      // behind and swallow the next press.
      const dropEntry = () =>
        this._inTurn(() => {
          const given = this._givenUpOnTop();
          if (given.includes(id)) this._back(given.length);
        });
      if (claim.shown) dropEntry();
      else void entered.then(dropEntry);
    };
  }

  dispose(): void {
    this._unsubscribe();
    clearTimeout(this._backTimer);
    this._claims.clear();
    for (const id of [...this._pending.keys()]) this._close(id);
  }

  /**
   * Runs a navigation now, or once the steps back already asked for have arrived. The browser takes a step back
   * later, so an entry pushed meanwhile (a page or a sheet opened as another one closes) would be the one it takes.
   * One asked while the router tells of a navigation (a back action opening a sheet) waits until it has told it:
   * the router ends that telling by resetting what it is doing, so a push begun in it would never reach the
   * browser's history, and the next step back would leave the page under it.
   */
  private _inTurn(run: () => void): void {
    if (this._settling) queueMicrotask(() => this._inTurn(run));
    else if (this._backs === 0 && this._landing === 0) run();
    else this._waiting.push(run);
  }

  /**
   * The router reads its location only once a navigation has landed: a step back asked before that would be
   * reckoned from the entry being left, and would cut the navigation off (a sheet giving up its claim as the
   * store opens). So the steps and navigations after it wait for it.
   */
  private _navigate(path: string, options: { state: StackState; replace: boolean }): Promise<void> {
    this._landing++;
    return this.router.navigate(path, options).finally(() => {
      this._landing--;
      this._letWaitingGo();
    });
  }

  /** The claims at the top of the current entry that their owners have given up, the lowest first. */
  private _givenUpOnTop(): readonly string[] {
    const claims = this._state.claims ?? [];
    let from = claims.length;
    while (from > 0 && !this._claims.has(claims[from - 1]!)) from--;
    return claims.slice(from);
  }

  private _back(steps = 1): void {
    // A step back past the first entry goes nowhere and is never told, so nothing waits for it. Any other arrives,
    // however late on a busy phone: a navigation let go before it would be the entry it takes away.
    if (entriesBelow() >= steps) {
      this._backs++;
      // Still, a step the browser drops without a word must not hold every navigation after it for ever.
      clearTimeout(this._backTimer);
      this._backTimer = setTimeout(() => this._backArrived(true), lostBackMs);
    }
    void this.router.navigate(-steps);
  }

  private _backArrived(all = false): void {
    this._backs = all ? 0 : Math.max(0, this._backs - 1);
    if (this._backs === 0) clearTimeout(this._backTimer);
    this._letWaitingGo();
  }

  private _letWaitingGo(): void {
    while (this._backs === 0 && this._landing === 0 && this._waiting.length > 0) this._waiting.shift()?.();
  }

  /** The kept claims that hold at the current entry, for the entries made over it to carry. */
  private _keptHere(): readonly string[] | undefined {
    const { claims = [], keptUnder = [] } = this._state;
    const kept = [...keptUnder, ...claims.filter((id) => this._claims.get(id)?.kept)];
    return kept.length > 0 ? kept : undefined;
  }

  private _settle(): void {
    this._settling = true;
    try {
      this._tellSettled();
    } finally {
      this._settling = false;
    }
  }

  private _tellSettled(): void {
    const state = this._state;
    const claimed = new Set([...(state.claims ?? []), ...(state.keptUnder ?? [])]);
    // Only going back below its entry ends a kept claim: an entry made over it carries it, so closing a sheet on
    // a page above (a step back too) keeps it; a navigation by someone else leaves its entry to come back to.
    const back = this.router.state.historyAction === "POP";
    if (back && this._backs > 0) queueMicrotask(() => this._backArrived());
    for (const [id, claim] of this._claims) {
      if (claimed.has(id)) claim.shown = true;
      else if (claim.shown && (back || !claim.kept)) {
        this._claims.delete(id);
        claim.onBack();
      }
    }
    const live = new Set(pushIdsOf(this._state));
    for (const [id, pending] of this._pending) {
      if (live.has(id)) pending.shown = true;
      else if (pending.shown) this._close(id);
    }
  }

  private _close(id: string): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    pending.resolve(pending.value);
  }
}
