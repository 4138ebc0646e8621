/*
 * Drives CarromEffects directly, with ports that record sounds and taps and a fixed random number,
 * so every result can be worked out by hand. Impacts are checked at their thresholds and caps,
 * pockets by what they leave behind, and ageing by stepping a frame clock in small equal steps.
 * The ageing test keeps one object across all its checks, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { CarromPiece } from "../../../protocol/games/carrom_physics";
import { CarromEffects } from "./carrom_effects";

function effects() {
  const sounds: [string, number][] = [];
  const buzzes: boolean[] = [];
  const fx = new CarromEffects({
    sound: (name, volume) => sounds.push([name, volume]),
    buzz: (strong) => buzzes.push(strong),
    tr: (text) => `«${text}»`,
    // Spark angles, speeds and sizes all come from this one number, so no run differs from
    // another.
    random: () => 0.25,
  });
  return { fx, sounds, buzzes };
}

const at = { x: 0.4, y: 0.6 };
const coin = () => new CarromPiece("w", 0.4, 0.6);
const striker = () => new CarromPiece("s", 0.5, 0.8495);

describe("an impact", () => {
  // The sound threshold is strict, so 0.12 itself stays silent. Volume is strength / 3.5, capped
  // at 1: 1.75 gives 0.5 and 6 gives 1.
  it.each([
    { strength: 0.12, wall: true, sound: null },
    { strength: 0.2, wall: true, sound: ["rail", 0.2 / 3.5] },
    { strength: 1.75, wall: false, sound: ["hit", 0.5] },
    { strength: 3.5, wall: false, sound: ["hit", 1] },
    { strength: 6, wall: true, sound: ["rail", 1] },
  ])("of strength $strength (wall: $wall) sounds $sound", ({ strength, wall, sound }) => {
    const { fx, sounds } = effects();
    fx.hit(strength, coin(), wall ? null : coin(), at);
    expect(sounds).toEqual(sound ? [sound] : []);
  });

  // The count is 2 * strength + 3, capped at 10 and rounded up: 1.2 gives 5.4 and so 6. A strength
  // of exactly 1.1 throws none.
  it.each([
    { strength: 1.1, sparks: 0 },
    { strength: 1.2, sparks: 6 },
    { strength: 2, sparks: 7 },
    { strength: 3, sparks: 9 },
    { strength: 3.5, sparks: 10 },
    { strength: 8, sparks: 10 },
  ])("of strength $strength throws $sparks sparks from the contact", ({ strength, sparks }) => {
    const { fx } = effects();
    fx.hit(strength, coin(), coin(), at);
    expect(fx.sparks).toHaveLength(sparks);
    for (const spark of fx.sparks) expect(spark).toMatchObject({ x: 0.4, y: 0.6, life: 1 });
  });

  it("flashes only for the striker against a piece, big above 2, and keeps the flash showing", () => {
    const { fx } = effects();
    fx.hit(3, coin(), null, at);
    fx.hit(3, coin(), coin(), at);
    expect(fx.flash).toBeNull();
    fx.hit(2.5, striker(), coin(), at);
    expect(fx.flash).toMatchObject({ big: true, life: 1, x: 0.4, y: 0.6 });
    // A flash still showing is not replaced, so the big one stays at its first place.
    fx.hit(1.5, coin(), striker(), { x: 0.1, y: 0.1 });
    expect(fx.flash).toMatchObject({ big: true, x: 0.4 });
    // A flash loses 4 of life per second, so a quarter of a second uses up its whole 1.
    fx.age(0.25, 250, []);
    expect(fx.flash).toBeNull();
    fx.hit(1.5, coin(), striker(), at);
    expect(fx.flash).toMatchObject({ big: false });
  });
});

describe("a pocket", () => {
  it.each([
    { kind: "s", text: "«Foul»", colour: 0xfffca5a5 },
    { kind: "q", text: "👑", colour: 0xffffffff },
    { kind: "b", text: "+1", colour: 0xffffffff },
  ] as const)("of a piece of kind $kind rises $text and taps hard", ({ kind, text, colour }) => {
    const { fx, sounds, buzzes } = effects();
    // The piece lies slightly away from its pocket point, which shows that the text rises from
    // `pocketAt` and not from the piece.
    const piece = new CarromPiece(kind, 0.05, 0.05);
    piece.pocketAt = { x: 0.043, y: 0.043 };
    fx.pocket(piece);
    expect(fx.falling).toEqual([piece]);
    expect(fx.floats).toEqual([{ x: 0.043, y: 0.043, text, colour, life: 1 }]);
    expect(sounds).toEqual([["pocket", 1]]);
    expect(buzzes).toEqual([true]);
  });
});

describe("ageing", () => {
  it("ends each effect after its own time", () => {
    const { fx } = effects();
    const falling = coin();
    falling.anim = 1;
    fx.falling.push(falling);
    const popping = coin();
    popping.anim = -1;
    fx.hit(2, coin(), coin(), at);
    fx.floats.push({ x: 0, y: 0, text: "+1", colour: 0, life: 1 });
    fx.say("Your turn", "turn", 1000, 0);
    fx.sweep = { turn: 0, at: 0 };
    const lives = () => ({
      falling: fx.falling.length,
      pop: popping.anim < 0,
      sparks: fx.sparks.length > 0,
      floats: fx.floats.length,
      banner: fx.banner !== null,
      sweep: fx.sweep !== null,
    });
    let now = 0;
    const run = (ms: number) => {
      // Each step advances the clock by 10 ms and the age by 0.01 s, which keeps the two measures
      // of time together.
      for (let t = 0; t < ms; t += 10) {
        now += 10;
        fx.age(0.01, now, [popping]);
      }
    };
    // At 330 ms the pop stands at -1 + 3 * 0.33 = -0.01, just short of its end.
    run(330);
    expect(lives()).toEqual({ falling: 1, pop: true, sparks: true, floats: 1, banner: true, sweep: true });
    // By 420 ms the fall has passed its end at about 417 ms, the sparks theirs at about 385 and
    // the pop its own at about 333.
    run(90);
    expect(lives()).toMatchObject({ falling: 0, pop: false, sparks: false });
    // The floats end near 909 ms, so they are gone at 920.
    run(500);
    expect(lives()).toMatchObject({ floats: 0, banner: true, sweep: true });
    // At 1030 ms both the banner's 1000 and the shine's 850 * 1.2 = 1020 are over.
    run(110);
    expect(lives()).toMatchObject({ banner: false, sweep: false });
    expect(fx.lively).toBe(false);
  });

  it("lets a second banner replace the first at once", () => {
    const { fx } = effects();
    fx.say("one", "info", 1300, 100);
    fx.say("two", "foul", 1800, 200);
    expect(fx.banner).toEqual({ text: "two", kind: "foul", start: 200, end: 2000 });
  });
});
