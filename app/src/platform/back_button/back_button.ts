/**
 * The system back button: a browser's back, a phone's back gesture. The page stack answers it by itself through the
 * history entries it owns. Anything drawn above the pages that the back button must close first (a sheet, a
 * dialog) claims the next press while it is open.
 */
export interface ClaimOptions {
  /**
   * A page put over the claim's page suspends the claim instead of ending it, and it holds again once that page
   * has closed; only a back press ends it. Without it, any way of leaving ends the claim through `onBack`.
   */
  readonly keptUnderPages?: boolean;
}

export interface BackButton {
  /** The next back press calls `onBack` and goes nowhere else; the returned function gives the claim up. */
  claim(onBack: () => void, options?: ClaimOptions): () => void;
}

/** A back button that tests press. */
export class FakeBackButton implements BackButton {
  private readonly _claims: (() => void)[] = [];

  claim(onBack: () => void): () => void {
    this._claims.push(onBack);
    return () => {
      const at = this._claims.indexOf(onBack);
      if (at >= 0) this._claims.splice(at, 1);
    };
  }

  /** One press: the latest claim takes it; false when nothing claimed it, so the page stack goes back. */
  press(): boolean {
    const top = this._claims.pop();
    top?.();
    return top !== undefined;
  }
}
