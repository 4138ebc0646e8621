import { createContext } from "react";
import { Store } from "../../state/store";

/** How long a list stays scrolling after its last scroll event. */
const settleMs = 150;

/** Whether a list scrolls now: from a scroll event until `settleMs` pass without another. */
export class ListScrolling extends Store<boolean> {
  private _settle: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(false);
  }

  scrolled(): void {
    this.set(true);
    clearTimeout(this._settle);
    this._settle = setTimeout(() => this.set(false), settleMs);
  }

  override dispose(): void {
    clearTimeout(this._settle);
    super.dispose();
  }
}

/** The list the cards inside scroll in; outside any, a list that never scrolls. */
export const ListScrollingContext = createContext<Store<boolean>>(new ListScrolling());
