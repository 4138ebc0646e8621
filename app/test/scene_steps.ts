/**
 * Steps the effect scene tests share: a seeded random source, a stage clock runner, scale readings and the ways to
 * reach a scene's nodes and parts.
 */
import type { ReactElement } from "react";
import { vi } from "vitest";
import { seededRandom } from "../src/design/seeded_random";
import type { Moving, StyleMap } from "../src/widgets/effects/stage/moving";
import { Stage, type StageNode } from "../src/widgets/effects/stage/stage";

/** A small seeded generator in place of the platform's, so that every run draws the same numbers. */
export function seedRandom(seed: number): void {
  vi.spyOn(Math, "random").mockImplementation(seededRandom(seed));
}

/** Ticks the stage every 16 ms up to and including `until`. */
export function runTo(stage: Stage, until: number): void {
  for (let t = stage.t + 16; t < until; t += 16) stage.tick(t);
  stage.tick(until);
}

/** The horizontal and vertical scale, the shift and the turn in degrees of a moving at a time. */
export function reading(moving: Moving, t: number) {
  const m = moving.transformAt(t).matrix() as number[];
  const [a, b, d, tx, ty] = [m[0], m[4], m[5], m[3], m[7]] as [number, number, number, number, number];
  return { sx: Math.hypot(a, b), sy: d, tx, ty, turn: (Math.atan2(b, a) * 180) / Math.PI };
}

/** The lowest and highest value a reading takes between two times, sampled every 0.25 ms. */
export function span(from: number, to: number, read: (t: number) => number): readonly [number, number] {
  let [low, high] = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (let t = from; t <= to; t += 0.25) {
    const v = read(t);
    [low, high] = [Math.min(low, v), Math.max(high, v)];
  }
  return [low, high];
}

/** A scene set up on a seeded stage of a phone's size, with every particle map it adds from then on. */
export function sceneOn(scene: (stage: Stage) => void, seed: number, length: number) {
  seedRandom(seed);
  const stage = new Stage({ width: 393, height: 851 }, length);
  const added: StyleMap[] = [];
  const add = stage.add.bind(stage);
  vi.spyOn(stage, "add").mockImplementation((spec) => {
    added.push(spec);
    return add(spec);
  });
  scene(stage);
  return { stage, added };
}

/** Plays a seeded scene to its end in 16 ms ticks: the stage at its end and the most particles it held at once. */
export function playThrough(scene: (stage: Stage) => void, seed: number, length: number) {
  const { stage } = sceneOn(scene, seed, length);
  let peak = 0;
  for (let t = 16; t < length; t += 16) {
    stage.tick(t);
    peak = Math.max(peak, stage.particles.length);
  }
  stage.tick(length);
  return { stage, peak };
}

/** The stage's node at index i, which the test knows is there. */
export const nodeAt = (stage: Stage, i: number) => stage.nodes[i] as StageNode;

/** The free part a node's view is shown through. */
export const partOf = (node: StageNode) => (node.child as ReactElement<{ moving: Moving }>).props.moving;
