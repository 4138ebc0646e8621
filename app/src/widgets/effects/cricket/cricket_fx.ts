/** The two scenes a room sees when its hand-cricket match ends: a victory and a defeat. */

import { gI } from "../catalogue/gift_icon";
import { popIn } from "../catalogue/scene_moves";
import { radialBg } from "../kit/backgrounds";
import { bigText } from "../kit/big_text";
import { fwShell } from "../kit/emitters";
import { exitAll } from "../kit/stage_helpers";
import type { EffectScript } from "../player/gift_show";
import type { Stage } from "../stage/stage";

export function _win(stage: Stage): void {
  const { cx, cy, w, h } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(234,179,8,.35)", "rgba(0,0,0,.5)"]), 300);
  popIn(stage, stage.node(gI("Trophy", 150), cx, cy + 30, { c: "gxs" }), 600);
  bigText(stage, "VICTORY", 200, "", 1900, cx, cy - 120);
  fwShell(stage, 300, "#fbbf24", "peony", w * 0.25, h * 0.2);
  fwShell(stage, 700, "#22c55e", "ring", w * 0.75, h * 0.18);
  exitAll(stage, 400);
}

export function _lose(stage: Stage): void {
  const { cx, cy } = stage;
  stage.bgOn(radialBg({ x: 0.5, y: 0.45 }, ["rgba(30,41,59,.4)", "rgba(15,23,42,.72)"]), 300);
  bigText(stage, "DEFEAT", 200, "gxr2", 1900, cx, cy - 40);
  exitAll(stage, 400);
}

const cricketFx: ReadonlyMap<string, EffectScript> = new Map([
  ["CK:WIN", _win],
  ["CK:LOSE", _lose],
]);

/** The scene of a cricket result's play name, or undefined for any other name. */
export const cricketFxScript = (name: string): EffectScript | undefined => cricketFx.get(name);
