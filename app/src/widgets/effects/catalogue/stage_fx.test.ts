/*
 * Checks that the effect table and the gift catalogue list the same names, that lookup accepts
 * exact names and nothing close to them, and that the player falls back to the Heart scene. The
 * first two checks read the table directly. The last one passes the lookup function to a real
 * GiftShow and inspects the stage it builds.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { giftPrices } from "../../../protocol/gifts";
import { GiftShow } from "../player/gift_show";
import type { Stage } from "../stage/stage";
import { gI } from "./gift_icon";
import { _heart } from "./heart_scene";
import { _bouquet, _cupid, _kiss, _loveLetter, _rose } from "./love_scenes";
import { _coffee, _crown, _like, _perfume, _rocket, _sportsCar } from "./popular_scenes";
import { stageFx, stageFxScript } from "./stage_fx";

describe("the gift effect table", () => {
  it("gives every gift of the catalogue a scene of its own, and no other name", () => {
    // Sorting both sides makes order irrelevant, while a missing, extra or misspelt name still
    // fails.
    expect(Object.keys(stageFx).sort()).toEqual(giftPrices.map((gift) => gift.name).sort());
  });

  // The near misses differ in case or spaces. The names constructor and toString exist on every
  // plain object, so a bare index would return an inherited function for them.
  it.each([
    ["Heart", _heart],
    ["Like", _like],
    ["Coffee", _coffee],
    ["Perfume", _perfume],
    ["Crown", _crown],
    ["Rocket", _rocket],
    ["rocket", undefined],
    ["Sports Car", _sportsCar],
    ["SportsCar", undefined],
    ["Rose", _rose],
    ["rose", undefined],
    ["Kiss", _kiss],
    ["Kiss ", undefined],
    ["kiss", undefined],
    ["KISS", undefined],
    ["Love Letter", _loveLetter],
    ["Love letter", undefined],
    ["LoveLetter", undefined],
    ["Bouquet", _bouquet],
    [" Bouquet", undefined],
    ["bouquet", undefined],
    ["Cupid", _cupid],
    ["cupid", undefined],
    ["heart", undefined],
    ["HEART", undefined],
    ["Heart ", undefined],
    [" Heart", undefined],
    ["No Such Gift", undefined],
    ["constructor", undefined],
    ["toString", undefined],
  ])("looks up %j exactly", (name, script) => {
    expect(stageFxScript(name)).toBe(script);
  });

  it.each(["Heart ", "heart", "No Such Gift"])(
    "plays the Heart scene for %j in the player, at the play's length",
    (name) => {
      const reports: unknown[] = [];
      const show = new GiftShow({
        giftStreams: [],
        scriptFor: stageFxScript,
        played: () => null,
        sounds: { start: () => () => {} },
        // Never calls back, so no frame advances the show and the stage is examined as first
        // built.
        frames: () => () => {},
        report: (error) => reports.push(error),
      });
      show.gift({ name, playTime: 3800, sound: "" }, 1, "Mira", "");
      const stage = show.value as Stage;
      expect(reports).toEqual([]);
      expect(stage.duration).toBe(3800);
      // Comparing the picture's src identifies the Heart scene by what it draws.
      expect(stage.nodes.map((n) => (n.child as ReactElement<{ src: string }>).props.src)).toEqual([
        (gI("Heart", 170) as ReactElement<{ src: string }>).props.src,
      ]);
      show.dispose();
    },
  );
});
