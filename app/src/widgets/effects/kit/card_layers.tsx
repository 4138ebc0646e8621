/**
 * The cards the player lays over a gift's effect: the sender's line and the count. Each node waits at opacity
 * 0 until its start, then shows (held by a forward-filling animation, since a node's base opacity is fixed at
 * its making) while its card pops in over 550 ms; it leaves from 650 ms before the end, gone 130 ms before it.
 */
import type { Moving, StyleMap } from "../stage/moving";
import { rnd, rv } from "../stage/random";
import type { Stage, StageNode } from "../stage/stage";
import type { StagePlay } from "../stage/stage_play";
import { CountCard } from "./count_card";
import { LineCard } from "./line_card";

const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const popEasing = "cubic-bezier(0.2, 0.9, 0.3, 1.25)";
const shown: readonly StyleMap[] = [{ opacity: 1 }, { opacity: 1 }];
const exitFrames: readonly StyleMap[] = [
  { opacity: 1, transform: "translateY(0)" },
  { opacity: 0, transform: "translateY(-24px)" },
];

function timeCard(stage: Stage, node: StageNode, part: Moving, start: number, fromScale: string, more?: () => void) {
  const popIn = [
    { transform: `scale(${fromScale})`, opacity: 0 },
    { transform: "scale(1)", opacity: 1 },
  ];
  stage.at(start, () => {
    stage.an(node, shown, 1, 0, "linear", "forwards");
    stage.an(part, popIn, 550, 0, popEasing, "forwards");
    more?.();
  });
  stage.at(stage.duration - 650, () => stage.an(node, exitFrames, 520, 0, "ease-in", "forwards"));
}

function sparkles(stage: Stage, y: number): void {
  const reach = Math.min(160, 0.42 * stage.w);
  for (let i = 0; i < 14; i++) {
    stage.add({
      k: "s",
      x: stage.cx + (2 * rnd() - 1) * reach,
      y: y + (2 * rnd() - 1) * 34,
      vx: 0,
      vy: -12,
      s: rv([3, 6]),
      life: rv([1, 1.8]),
      c: rv(["#fde68a", "#ffffff", "#fbcfe8"]),
      tw: rv([3, 7]),
      fi: 0.2,
      fo: 3,
      add: 1,
      fr: 1,
      r: rnd() * 6.28,
    });
  }
}

/** The sender's line card, low on the stage, with a spray of sparkles as it comes in. */
export function lineLayer(stage: Stage, play: StagePlay): void {
  const start = round(0.36 * stage.duration);
  const y = round(0.74 * stage.h);
  const part = stage.part();
  const card = <LineCard stage={stage} part={part} name={play.from} line={play.line} start={start} />;
  const node = stage.node(card, stage.cx, y, { z: 8, o: 0 });
  timeCard(stage, node, part, start, ".85", () => sparkles(stage, y));
}

/** The count card; it takes the line card's place when the play has no line. */
export function countLayer(stage: Stage, play: StagePlay): void {
  const start = round(0.22 * stage.duration);
  const y = round((play.line !== "" ? 0.6 : 0.74) * stage.h);
  const part = stage.part();
  const node = stage.node(<CountCard stage={stage} part={part} count={play.count} />, stage.cx, y, { z: 8, o: 0 });
  timeCard(stage, node, part, start, ".6");
}
