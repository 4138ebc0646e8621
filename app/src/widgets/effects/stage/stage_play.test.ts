/*
 * Checks that the three `StagePlay` factories fill in the right length, sound path and queue
 * priority: a gift brings its own time and sound, while entrances and cricket derive theirs from a
 * key.
 */
import { describe, expect, it } from "vitest";
import { Person } from "../../../data/people/person";
import { StagePlay } from "./stage_play";

describe("effect plays", () => {
  it("plays a gift for its catalogue time with its sound, behind the others", () => {
    const gift = { name: "Sports Car", playTime: 5000, sound: "assets/sounds/gifts/sports-car.m4a" };
    expect(StagePlay.gift(gift, 3, "amal", "for you")).toMatchObject({
      name: "Sports Car",
      ms: 5000,
      from: "amal",
      person: null,
      line: "for you",
      count: 3,
      sound: "assets/sounds/gifts/sports-car.m4a",
      priority: false,
    });
  });

  // Only the sound path is lower-cased: "WIN" stays in the name "CK:WIN" but plays win.m4a.
  it.each([
    {
      play: StagePlay.entry("phoenix", Person.named("nadia")),
      name: "E:phoenix",
      ms: 3400,
      sound: "assets/sounds/entries/phoenix.m4a",
      person: "nadia",
    },
    {
      play: StagePlay.cricket("WIN"),
      name: "CK:WIN",
      ms: 2600,
      sound: "assets/sounds/cricket/win.m4a",
      person: undefined,
    },
  ])("plays $name at the front", ({ play, name, ms, sound, person }) => {
    expect(play).toMatchObject({ name, ms, sound, from: "", line: "", count: 1, priority: true });
    // A cricket play holds a null person, which optional chaining turns into the undefined of its
    // row.
    expect(play.person?.name).toBe(person);
  });
});
