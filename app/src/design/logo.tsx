/**
 * `ZLogo` and the clock all moving logos share: they bob, draw and shine in step and cost one subscription to
 * the frame loop. The clock runs while at least one logo uses it; when the last one leaves it stops and its
 * time returns to zero, so the next logo starts every cycle from the beginning.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { ValueStore } from "../state/store";
import "./art.css";
import { classNames } from "./class_names";
import type { Color } from "./color";
import { frameLoop } from "./frame_loop";
import { paintLogo } from "./logo_paint";
import { useDevicePixelRatio, useReducedMotion } from "./platform_prefs";
import { useTickerMode } from "./ticker_mode";

export class LogoClock {
  static readonly shared = new LogoClock();
  /** Milliseconds since the clock last started. */
  readonly time = new ValueStore(0);
  private _users = 0;
  private _stop: (() => void) | null = null;

  get users(): number {
    return this._users;
  }

  add(): void {
    this._users++;
    if (this._users !== 1) return;
    let start: number | null = null;
    this._stop = frameLoop.subscribe((now) => {
      start ??= now;
      this.time.set(now - start);
    });
  }

  remove(): void {
    this._users--;
    if (this._users > 0) return;
    this._users = 0;
    this._stop?.();
    this._stop = null;
    this.time.set(0);
  }
}

export interface ZLogoProps {
  size: number;
  color: Color;
  animated?: boolean;
  tile?: boolean;
}

export function ZLogo({ size, color, animated = false, tile = false }: ZLogoProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const reduced = useReducedMotion();
  const tickerOn = useTickerMode();
  const timed = animated && !reduced;
  const ticking = timed && tickerOn;
  useEffect(() => {
    if (!ticking) return;
    LogoClock.shared.add();
    return () => LogoClock.shared.remove();
  }, [ticking]);

  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext("2d");
    if (!ctx) return;
    const paint = () => {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size, size);
      paintLogo(ctx, size, color, tile, timed ? LogoClock.shared.time.value : null);
    };
    paint();
    // A logo whose page is covered keeps its last picture and does not repaint.
    return ticking ? LogoClock.shared.time.subscribe(paint) : undefined;
  }, [ratio, size, color, tile, timed, ticking]);

  // The canvas sits in a hidden box: the logo is decoration, its holder gives any label.
  return (
    <span aria-hidden="true" className="z-art" style={{ width: size, height: size }}>
      <canvas
        ref={canvas}
        width={Math.round(size * ratio)}
        height={Math.round(size * ratio)}
        className={classNames("z-logo-canvas", ticking && "z-logo-moving")}
        style={{ width: size, height: size }}
      />
    </span>
  );
}
