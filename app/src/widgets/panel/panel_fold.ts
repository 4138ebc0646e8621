/**
 * Folds of foldable cards, and the scope that keeps at most one of them open: opening a fold closes the open one.
 * When the closed card lay above the opened one, the page scrolls up by the height that card gives back, so the
 * opened head stays where the finger was.
 */
import { Store } from "../../state/store";

/** Where a fold's card is, for the scroll that follows another card's closing. */
export interface FoldPlace {
  /** The card's top edge on screen. */
  readonly top: number;
  /** The height the card gives back when it closes: its open body. */
  readonly body: number;
}

export class PanelFold extends Store<boolean> {
  private _scope: FoldScope | null = null;

  constructor(
    /** Where the card is now; null before it is laid out. */
    readonly placeOf: () => FoldPlace | null = () => null,
  ) {
    super(false);
  }

  get open(): boolean {
    return this.value;
  }

  /** Opens or closes the fold and tells the scope it belongs to, if any. */
  toggle(scope: FoldScope | null): void {
    this.set(!this.value);
    this._scope = scope;
    if (this.value) scope?.opened(this);
    else scope?.closed(this);
  }

  /** Closed because another fold of its scope opened. */
  closeForOther(): void {
    this.set(false);
  }

  /** The card has gone: its scope forgets it. */
  release(): void {
    this._scope?.closed(this);
    this._scope = null;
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
