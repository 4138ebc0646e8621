/*
 * Looks entrances up by their play names, runs them on a 400 by 800 stage and checks what holds
 * for all of them: the plate, a background and the common exit. The helper played builds a stage
 * as long as the play and lets the script fill it, and plateOf then finds the plate by its
 * component type. Nothing is rendered; the nodes' children are read as plain React elements.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { entryKeys } from "../player/entry_rule";
import { Stage } from "../stage/stage";
import { StagePlay } from "../stage/stage_play";
import { _effects, entryFxScript } from "./entry_fx";
import { EntryPlate } from "./entry_plate";

const size = { width: 400, height: 800 };

/** Runs the named entrance for `play` on a fresh entrance stage. */
function played(name: string, play: StagePlay) {
  const script = entryFxScript(name);
  if (!script) throw new Error(`no entrance under ${name}`);
  const stage = new Stage(size, play.ms);
  script(stage, play);
  return stage;
}

const plateOf = (stage: Stage) => {
  const node = stage.nodes.find((n) => (n.child as ReactElement).type === EntryPlate);
  if (!node) throw new Error("no plate on the stage");
  return { node, props: (node.child as ReactElement<Parameters<typeof EntryPlate>[0]>).props };
};

describe("the entrance table", () => {
  it("lists only entrance keys, in the store's order", () => {
    // Filtering entryKeys fixes the expected order, and a table key that entryKeys lacks would
    // drop out of the filtered list and fail the comparison.
    expect([..._effects.keys()]).toEqual(entryKeys.filter((key) => _effects.has(key)));
  });

  it.each(entryKeys)("plays the %s entrance under E:%s with the arriving person's plate", (key) => {
    const mira = Person.named("Mira");
    const stage = played(`E:${key}`, StagePlay.entry(key, mira));
    const { node, props } = plateOf(stage);
    expect([props.person, props.entryKey, node.x, node.y]).toEqual([mira, key, 200, 344]);
    expect(stage.bg).not.toBeNull();
  });

  it.each([
    ["an unknown key", "E:castle"],
    ["a bare key", "royal"],
    ["a gift name", "Heart"],
  ])("knows no entrance for %s (%s)", (_case, name) => {
    expect(entryFxScript(name)).toBeUndefined();
  });

  it("shows an empty name for a play without a person", () => {
    // A gift play carries no person here, so the wrapper falls back to a person with an empty
    // name.
    const stage = played("E:royal", StagePlay.gift({ name: "E:royal", playTime: 3400, sound: "" }, 1, "", ""));
    expect(plateOf(stage).props.person.name).toBe("");
  });

  it("fades every node out from 2950 ms over 390 ms", () => {
    const stage = played("E:royal", StagePlay.entry("royal", Person.named("Mira")));
    // The stage is ticked up to the start of the exit, so that nodes which scripts add along the
    // way are present and checked too. With the 450 ms lead, 2950 is the start for a 3400 ms play,
    // and 2950 + 390 = 3340 is the end of the fade.
    for (let t = 0; t <= 2950; t += 50) stage.tick(t);
    for (const node of stage.nodes) {
      expect(node.opacityAt(2950)).toBeGreaterThan(0.99);
      expect(node.opacityAt(3100)).toBeLessThan(1);
      expect(node.opacityAt(3340)).toBe(0);
    }
  });
});
