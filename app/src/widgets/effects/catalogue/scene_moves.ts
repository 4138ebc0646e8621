/** Moves several gift scenes share. */
import { createElement, type ReactElement } from "react";
import { prop } from "../art/props_view";
import { cappedBg } from "../entries/capped_backdrop";
import { downBg } from "../kit/backgrounds";
import { burst } from "../kit/emitters";
import { _n } from "../kit/numbers";
import { Beam } from "../kit/scenery";
import { sway } from "../kit/stage_helpers";
import type { Anim, Moving, StyleMap } from "../stage/moving";
import type { Stage } from "../stage/stage";
import { through } from "./popular_through";

/** Keyframes of transforms alone, evenly spaced. */
export const frames = (...transforms: string[]): StyleMap[] => transforms.map((transform) => ({ transform }));

/** Grows from nothing with a small twist, overshoots, and settles upright. */
const popInFrames: readonly StyleMap[] = [
  { transform: "scale(0) rotate(-18deg)", opacity: 0 },
  { offset: 0.55, transform: "scale(1.16) rotate(4deg)", opacity: 1 },
  { offset: 0.78, transform: "scale(.95) rotate(-1deg)" },
  { transform: "scale(1) rotate(0)", opacity: 1 },
];

/** The pop-in over `ms`, with the stage's default easing and fill. */
export const popIn = (stage: Stage, target: Moving, ms: number): Anim => stage.an(target, popInFrames, ms);

/**
 * Hides the target from now to the end of the play. Resting opacity is fixed at creation, so a held zero
 * opacity added last outranks whatever earlier animations still hold.
 */
export const hide = (stage: Stage, target: Moving): Anim =>
  stage.an(target, [{ opacity: 0 }, { opacity: 0 }], 0, 0, "linear", "forwards");

/** Shows the target from now to the end of the play, whatever its resting opacity or earlier animations say. */
export const show = (stage: Stage, target: Moving): Anim =>
  stage.an(target, [{ opacity: 1 }, { opacity: 1 }], 0, 0, "linear", "forwards");

/** A night sky, top to bottom, that fades in and settles a little short of opaque. */
export const nightSky = (
  stage: Stage,
  colours: readonly string[],
  stops: readonly number[],
  ms: number,
  settle: number,
) => cappedBg(stage, downBg(colours, stops), ms, settle);

const cannonConfetti: StyleMap = {
  spr: 0.32,
  k: "c",
  c: ["#fbbf24", "#f43f5e", "#22c55e", "#60a5fa", "#e879f9", "#ffffff"],
  sp: [520, 820],
  s: [7, 11],
  gy: 620,
  dr: 0.55,
  life: [2, 2.6],
  vr: [-8, 8],
  fl: [6, 10],
  fr: 1,
};

/** Confetti shot up and inwards from both bottom corners, n pieces from each. */
export function confettiCannons(stage: Stage, n: number): void {
  burst(stage, 10, stage.h - 60, n, { ...cannonConfetti, ang: -1.1 });
  burst(stage, stage.w - 10, stage.h - 60, n, { ...cannonConfetti, ang: -2.04 });
}

/** Clouds at (fx w, fy h) and scale, drifting one way (+1) or the other (-1) by `near` then `far` px. */
export function driftingClouds(
  stage: Stage,
  clouds: readonly (readonly [fx: number, fy: number, scale: number, way: number])[],
  near: number,
  far: number,
): void {
  for (const [fx, fy, z, way] of clouds) {
    const cloud = stage.node(prop("cloud"), fx * stage.w, fy * stage.h, { o: 0 });
    const drift = [
      { transform: `translateX(0) scale(${_n(z)})`, opacity: 0 },
      { offset: 0.2, transform: `translateX(${near * way}px) scale(${_n(z)})`, opacity: 1 },
      { transform: `translateX(${far * way}px) scale(${_n(z)})`, opacity: 1 },
    ];
    stage.an(cloud, drift, 4800, 0, "linear", "forwards");
  }
}

/**
 * Light rays at (x, y) that fade in while they rock 30 degrees either way about their centre to the end of the play.
 */
export function swayingRays(
  stage: Stage,
  rays: ReactElement,
  x: number,
  y: number,
  { fadeMs, fadeAt, swayMs }: { fadeMs: number; fadeAt: number; swayMs: number },
): void {
  const rock = stage.part();
  const node = stage.node(through(stage, rock, rays), x, y, { o: 0 });
  stage.an(node, [{ opacity: 0 }, { opacity: 1 }], fadeMs, fadeAt, "ease-out", "forwards");
  sway(stage, rock, swayMs, 30);
}

/** A spotlight's place across the stage and the two angles it rocks between. */
export interface Sweep {
  readonly x: number;
  readonly from: string;
  readonly to: string;
}

/**
 * Spotlights hinged at their narrow end, placed at height y by `anchor`: each fades in to `opacity` and rocks between
 * its two angles, one way every `swingMs`, to the end of the play.
 */
export function sweepingBeams(
  stage: Stage,
  sweeps: readonly Sweep[],
  y: number,
  anchor: string,
  { opacity, fadeMs, fadeAt, swingMs }: { opacity: number; fadeMs: number; fadeAt: number; swingMs: number },
): void {
  for (const { x, from, to } of sweeps) {
    const turn = stage.part({ origin: { dx: 0.5, dy: 0 } });
    const beam = stage.node(through(stage, turn, createElement(Beam)), x, y, { a: anchor, o: 0 });
    stage.an(beam, [{ opacity: 0 }, { opacity }], fadeMs, fadeAt, "ease-out", "forwards");
    stage.an(turn, frames(`rotate(${from})`, `rotate(${to})`), swingMs, 0, "ease-in-out", {
      direction: "alternate",
      iterations: Number.POSITIVE_INFINITY,
      fill: "none",
    });
  }
}
