/** The kit's stage helpers: ready-made keyframe animations of the camera and of nodes. */
import type { Anim, Moving, StyleMap } from "../stage/moving";
import type { Stage, StageNode } from "../stage/stage";
import { _n } from "./numbers";

const translate = (x: number, y: number) => `translate(${_n(x)}px,${_n(y)}px)`;

/** At `at`, the camera jolts three times by up to `a` px and settles back. */
export function shake(stage: Stage, at: number, duration: number, a: number): void {
  const frames = [
    "translate(0,0)",
    translate(a, -0.6 * a),
    translate(-a, 0.5 * a),
    translate(0.6 * a, 0.4 * a),
    "translate(0,0)",
  ].map((transform) => ({ transform }));
  stage.at(at, () => stage.an(stage.camera, frames, duration, 0, "linear", "none"));
}

/** An endless rocking of the part between -d and d degrees. */
export function sway(stage: Stage, part: Moving, duration: number, d: number, delay = 0): Anim {
  const frames = [{ transform: `rotate(-${_n(d)}deg)` }, { transform: `rotate(${_n(d)}deg)` }];
  return stage.an(part, frames, duration, delay, "ease-in-out", {
    direction: "alternate",
    iterations: Number.POSITIVE_INFINITY,
    fill: "none",
  });
}

/** One point of a path: [dx, dy, offset, extra transform, easing, opacity]; nulls are left out. */
export type PathPoint = readonly [
  dx: number,
  dy: number,
  offset?: number | null,
  extra?: string | null,
  easing?: string | null,
  opacity?: number | null,
];

const optionalKeys = [
  [2, "offset"],
  [4, "easing"],
  [5, "opacity"],
] as const;

function pointFrame(point: PathPoint): StyleMap {
  const frame: Record<string, unknown> = { transform: translate(point[0], point[1]) + (point[3] ?? "") };
  for (const [index, key] of optionalKeys) {
    const value = point[index];
    if (value !== undefined && value !== null) frame[key] = value;
  }
  return frame;
}

/** Moves the node along points relative to its position, starting now. */
export function moveP(
  stage: Stage,
  node: StageNode,
  points: readonly PathPoint[],
  duration: number,
  delay: number,
  easing = "linear",
): Anim {
  return stage.an(node, points.map(pointFrame), duration, delay, easing, "both");
}

/** At `lead` ms before the end, every node that exists by then fades out, finishing 60 ms early. */
export function exitAll(stage: Stage, lead: number): void {
  stage.at(stage.duration - lead, () => {
    for (const node of stage.nodes)
      stage.an(node, [{ opacity: 1 }, { opacity: 0 }], lead - 60, 0, "ease-in", "forwards");
  });
}
