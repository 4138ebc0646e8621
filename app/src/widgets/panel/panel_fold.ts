/**
 * Folds of foldable cards, and the scope that keeps at most one of them open: opening a fold closes the open one.
 * When the closed card lay above the opened one, the page scrolls up by the height that card gives back, so the
 * opened head stays where the finger was.
 *
 * A success shows its text in place of the form (`done`), folds the card 1800 ms later and, 300 ms after that,
 * clears the text and runs the card's reset (which empties its form). A fold has one pending step at a time:
 * every operation stops it first, so a success's steps never run after a toggle, another fold's opening or the
 * card's release; a toggle applies a pending text and reset at once.
 */
import { Store } from "../../state/store";

/** Where a fold's card is, for the scroll that follows another card's closing. */
export interface FoldPlace {
  /** The card's top edge on screen. */
  readonly top: number;
  /** The height the card gives back when it closes: its open body. */
  readonly body: number;
}

export interface FoldState {
  readonly open: boolean;
  /** The success text shown in place of the form; empty when none. */
  readonly done: string;
}

export const doneShowMs = 1800;
export const foldShutMs = 300;

export class PanelFold extends Store<FoldState> {
  private _scope: FoldScope | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _reset: (() => void) | null = null;

  constructor(
    /** Where the card is now; null before it is laid out. */
    readonly placeOf: () => FoldPlace | null = () => null,
  ) {
    super({ open: false, done: "" });
  }

  get open(): boolean {
    return this.value.open;
  }

  get done(): string {
    return this.value.done;
  }

  /** Opens or closes the fold and tells the scope it belongs to, if any. */
  toggle(scope: FoldScope | null): void {
    this._finish();
    this.set({ ...this.value, open: !this.value.open });
    this._scope = scope;
    if (this.value.open) scope?.opened(this);
    else scope?.closed(this);
  }

  /** Shows the success text, then folds the card and clears its form. */
  succeeded(text: string, reset?: () => void): void {
    this._stop();
    this._reset = reset ?? null;
    this.set({ ...this.value, done: text });
    this._after(doneShowMs, () => {
      this.set({ ...this.value, open: false });
      this._scope?.closed(this);
      this._after(foldShutMs, () => this._finish());
    });
  }

  /** Closed because another fold of its scope opened; a pending success finishes once it has shut. */
  closeForOther(): void {
    this._stop();
    this.set({ ...this.value, open: false });
    if (this.value.done || this._reset) this._after(foldShutMs, () => this._finish());
  }

  /** The card has gone: its scope forgets it and nothing of it runs later. */
  release(): void {
    this._stop();
    this._scope?.closed(this);
    this._scope = null;
  }

  private _finish(): void {
    this._stop();
    const reset = this._reset;
    this._reset = null;
    if (!this.value.done && !reset) return;
    this.set({ ...this.value, done: "" });
    reset?.();
  }

  private _after(ms: number, run: () => void): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      run();
    }, ms);
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export class FoldScope {
  private _open: PanelFold | null = null;

  /** `scrollUp` moves the page up by a height, never above its top. */
  constructor(private readonly _scrollUp: (height: number) => void) {}

  get open(): PanelFold | null {
    return this._open;
  }

  opened(fold: PanelFold): void {
    const previous = this._open;
    this._open = fold;
    if (!previous || previous === fold) return;
    const above = previous.placeOf();
    const here = fold.placeOf();
    previous.closeForOther();
    if (above && here && above.top < here.top && above.body > 0) this._scrollUp(above.body);
  }

  closed(fold: PanelFold): void {
    if (this._open === fold) this._open = null;
  }
}
