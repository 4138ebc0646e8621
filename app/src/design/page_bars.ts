/**
 * Who sets the system bars. The page on top owns them: it sets them when it shows and again whenever it comes
 * back on top, since the page that covered it set its own. The splash holds them in its colour while it shows,
 * whatever the page under it set, and gives them back to that page when it lets go.
 */
import { useLayoutEffect } from "react";
import type { Color } from "./color";
import { applySystemBars, type SystemBarsStyle, zBars } from "./system_bars";
import { useTickerMode } from "./ticker_mode";

export class SystemBars {
  private _page: SystemBarsStyle | null = null;
  private _held = false;

  constructor(private readonly _doc: () => Document = () => document) {}

  /** The bars of the page on top; they show at once unless the splash holds the bars. */
  page(style: SystemBarsStyle): void {
    this._page = style;
    if (!this._held) applySystemBars(style, this._doc());
  }

  /** The splash's bars, kept until `release`. */
  hold(style: SystemBarsStyle): void {
    this._held = true;
    applySystemBars(style, this._doc());
  }

  /** The bars go back to the page on top. */
  release(): void {
    if (!this._held) return;
    this._held = false;
    if (this._page) applySystemBars(this._page, this._doc());
  }
}

export const systemBars = new SystemBars();

/** A page's bars: set while the page is on top, and again each time it comes back on top. */
export function usePageBars(color: Color, light: boolean, bars: SystemBars = systemBars): void {
  const onTop = useTickerMode();
  useLayoutEffect(() => {
    if (onTop) bars.page(zBars(color, light));
  }, [onTop, color, light, bars]);
}
