/** Painted scenery the gift scenes place on the stage: beams, an oval glow, cartoon eyes, water and ice. */
import { type CSSProperties, type ReactElement, useLayoutEffect, useRef } from "react";
import type { Moving } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { writeStyle } from "../stage/style_writer";
import { trapezoidClipCss } from "../svg/beam_clip";
import { svgBox } from "../svg/svg_picture";
import "./scenery.css";

const beamBox = (width: number, height: number, top: string, bottom: string, left: number, right: number) => (
  <div
    style={{
      width,
      height,
      background: `linear-gradient(to bottom, ${top}, ${bottom})`,
      clipPath: trapezoidClipCss(left, right),
    }}
  />
);

/** A 170 × 720 spotlight, narrow at the top and fading out by 85 % of its height. */
export const Beam = (): ReactElement =>
  beamBox(170, 720, "rgba(255,255,240,0.549) 0%", "rgba(255,255,240,0) 85%", 0.44, 0.56);

/** A 240 × 430 green tractor beam, strongest at the top. */
export const UfoBeam = (): ReactElement =>
  beamBox(240, 430, "rgba(134,239,172,0.749) 0%", "rgba(134,239,172,0.122) 100%", 0.38, 0.62);

export interface EllipseGlowOptions {
  readonly width: number;
  readonly height: number;
  /** The glow's centre as fractions of the box. */
  readonly centre: readonly [number, number];
  readonly colours: readonly string[];
  readonly stops: readonly number[];
}

/** The CSS gradient of a flat oval glow: a farthest-corner ellipse, shaped like the closest sides. */
export function ellipseGlowCss({ centre, colours, stops }: EllipseGlowOptions): string {
  const pct = (v: number) => `${+(v * 100).toFixed(4)}%`;
  const parts = colours.map((colour, i) => `${colour} ${pct(stops[i] ?? 1)}`);
  return `radial-gradient(ellipse farthest-corner at ${pct(centre[0])} ${pct(centre[1])}, ${parts.join(", ")})`;
}

/** A flat oval glow clipped to the oval inscribed in its box. */
export function EllipseGlow(options: EllipseGlowOptions): ReactElement {
  const style: CSSProperties = {
    width: options.width,
    height: options.height,
    borderRadius: "50%",
    background: ellipseGlowCss(options),
  };
  return <div style={style} />;
}

const eyesSvg =
  '<svg width="62" height="16" viewBox="0 0 62 16">' +
  '<circle cx="8" cy="8" r="8" fill="#fff"/><circle cx="8" cy="8" r="3" fill="#3f2a0d"/>' +
  '<circle cx="54" cy="8" r="8" fill="#fff"/><circle cx="54" cy="8" r="3" fill="#3f2a0d"/></svg>';

/** A 62 × 16 pair of cartoon eyes. */
export const Eyes = (): ReactElement => svgBox(eyesSvg, 62, 16);

/** The left edge of the first 80 px trough of the water at a scroll phase: from 80 px before the box to its edge. */
export const firstWaveCell = (phase: number): number => phase - (Math.floor(phase / 80) + 1) * 80;

/** A 1000 × 70 band of water whose row of round troughs scrolls with the part's background offset. */
export function Waves({ stage, moving }: { stage: Stage; moving: Moving }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const paint = () => {
      if (ref.current)
        writeStyle(ref.current, "background-position-x", `${firstWaveCell(moving.bgXAt(stage.t) ?? 0)}px`);
    };
    paint();
    return stage.subscribe(paint);
  }, [stage, moving]);
  return <div ref={ref} className="z-waves" />;
}

/** A 900 × 70 slab of ice with frost glowing inside its top and a white rim. */
export const Ice = (): ReactElement => <div className="z-ice" />;
