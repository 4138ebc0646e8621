/*
 * Follows a person's card through `bubbleFaceOf` to the face that is drawn, checking which field
 * wins when several are set and when a tier's plan bubble applies. Expected faces come from the
 * look table or from `PrimeLook` where the card names one, so these tests pin the choice and not
 * the colours of each look. Time is an argument, which lets the expiry cases sit exactly on the
 * boundary.
 */
import { describe, expect, it } from "vitest";
import { BubbleFace } from "./bubble_face";
import { bubbleLookOf, bubbleShade } from "./bubble_looks";
import { shownTier } from "./name_looks";
import { bubbleFaceOf, type LookCard, primeLookOf } from "./person_looks";
import { PrimeColours, PrimeLook, primeBubbleOf } from "./prime_bubbles";

/**
 * A card with nothing chosen; each case overrides just the fields it is about.
 */
const card = (fields: Partial<LookCard>): LookCard => ({
  bubble: "",
  bubbleStyle: "",
  bubbleColours: new Map(),
  tier: "",
  tierExpiry: 0,
  ...fields,
});

const now = 1_800_000_000_000;
const look = (key: string) => bubbleLookOf(key)!;
/**
 * Text and secondary text of a face made from a plain colour, for the light theme here and the
 * dark theme below.
 */
const lightWords = [0xff14201e, 0xff4a5a57] as const;
const darkWords = [0xffe6efed, 0xffabbcb8] as const;

describe("the bubble face of a person", () => {
  // Any bubble or style text shuts out the tier, even one that cannot be read: "#f00" with the pro
  // tier gives null, not the pro plan. An unknown style such as "prime07" does fall through to the
  // bubble key.
  it.each([
    // what the card holds, dark, checkExpiry, the face
    ["nothing", {}, false, false, null],
    ["the pro tier", { tier: "pro" }, false, false, look("#f5e3fd").lightFace],
    ["the pro tier at night", { tier: "pro" }, true, false, look("#f5e3fd").darkFace],
    ["an expired own pro tier", { tier: "pro", tierExpiry: now - 1 }, false, true, null],
    ["an own pro tier ending now", { tier: "pro", tierExpiry: now }, false, true, null],
    ["an own pro tier ending later", { tier: "pro", tierExpiry: now + 1 }, false, true, look("#f5e3fd").lightFace],
    ["someone else's expired pro tier", { tier: "pro", tierExpiry: now - 1 }, false, false, look("#f5e3fd").lightFace],
    ["an own pro tier without expiry", { tier: "pro", tierExpiry: 0 }, false, true, look("#f5e3fd").lightFace],
    ["the star tier", { tier: "star" }, false, false, look("#ffffff").lightFace],
    ["the prime tier at night", { tier: "prime" }, true, false, look("#fcf2cf").darkFace],
    ["an unknown tier", { tier: "gold" }, false, false, null],
    ["a tier named like a built-in", { tier: "constructor" }, false, false, null],
    ["the Rose bubble", { bubble: "#fde2e4" }, false, false, look("#fde2e4").lightFace],
    ["the Rose bubble over a tier", { bubble: "#fde2e4", tier: "pro" }, true, false, look("#fde2e4").darkFace],
    ["a red bubble", { bubble: "#ff0000" }, false, false, new BubbleFace(0xffff0000, null, null, ...lightWords, false)],
    [
      "a red bubble at night",
      { bubble: "#ff0000" },
      true,
      false,
      new BubbleFace(bubbleShade(0xffff0000), null, null, ...darkWords, false),
    ],
    [
      "the Sunrise style over a colour",
      { bubble: "#ff0000", bubbleStyle: "sunrise" },
      false,
      false,
      look("sunrise").lightFace,
    ],
    ["a style without a bubble", { bubbleStyle: "ruby" }, true, false, look("ruby").darkFace],
    ["a bubble text that is no look or colour", { bubble: "blue" }, false, false, null],
    ["a three-digit bubble colour", { bubble: "#f00", tier: "pro" }, false, false, null],
    [
      "a leading-zero premium style",
      { bubbleStyle: "prime07", bubble: "#fde2e4" },
      false,
      false,
      look("#fde2e4").lightFace,
    ],
    ["a premium style out of range", { bubbleStyle: "prime30" }, false, false, null],
  ] as const)("for %s", (_, fields, dark, checkExpiry, face) => {
    const got = bubbleFaceOf(card(fields), dark, checkExpiry, now);
    if (face === null) expect(got).toBeNull();
    else expect(got).toEqual(face);
  });

  it("prefers a premium style over both a style and a colour, in the person's colours", () => {
    const colours = new Map([["b", "#2962ff"]]);
    const person = card({ bubbleStyle: "prime7", bubble: "#fde2e4", bubbleColours: colours, tier: "pro" });
    const expected = PrimeLook.of(primeBubbleOf("prime7")!, PrimeColours.of(colours));
    // Identity holds because both calls reach the same cached look.
    expect(primeLookOf(person)).toBe(expected);
    // The `face` getter builds a new object on every read, so faces are compared by value.
    expect(bubbleFaceOf(person, true, true, now)).toEqual(expected.face);
    expect(primeLookOf(card({ bubbleStyle: "sunrise" }))).toBeNull();
  });

  // At `tierExpiry === now` the bubble's `<=` already drops the plan while the tag's `<` still
  // shows it, so the two comparisons must not be unified.
  it("drops the plan bubble when the expiry is reached, while the tier tag waits until it is passed", () => {
    const endingNow = card({ tier: "star", tierExpiry: now });
    expect(bubbleFaceOf(endingNow, false, true, now)).toBeNull();
    expect(shownTier(endingNow, true, now)).toBe("star");
  });
});
