/*
 * Checks the scroll arithmetic without rendering a sheet. The expected offsets are written as the
 * row's lower edge plus 4 px minus the height, so they depend on the list's measures and on the
 * counts per kind, which the second test pins.
 */
import { describe, expect, it } from "vitest";
import { effectsByKind, initialEffectScroll } from "./effect_sheet_layout";
import { profileFxOf } from "./profile_effect/catalogue";

describe("the effect list's first scroll", () => {
  // "lovesparks" ends at 60 + 40 + 142 + 132 = 374, which with 4 px just fills 378.
  it.each([
    // chosen, list height, offset
    [null, 378, 0],
    ["hearts", 378, 0],
    ["lovesparks", 378, 0],
    ["kisses", 378, 658 + 4 - 378],
    // Love's fourth row ends at 60 + 40 + 3 × 142 + 132 = 658.
    ["cupid", 378, 658 + 4 - 378],
    ["flowers", 378, 698 + 132 + 4 - 378],
    // The last row ends at 3932, 12 px short of the list's end (3948).
    ["shapes", 378, 3932 + 4 - 378],
    ["ripples", 378, 3932 + 4 - 378],
    ["shapes", 200, 3932 + 4 - 200],
    ["shapes", 5000, 0],
  ])("with %s chosen in a list %i tall is %i", (key, height, offset) => {
    expect(initialEffectScroll(key ? profileFxOf(key) : null, height)).toBe(offset);
  });

  it("groups the effects by kind in the chooser's order", () => {
    expect(effectsByKind.map(([kind, , effects]) => [kind, effects.length])).toEqual([
      ["love", 8],
      ["nature", 12],
      ["sky", 14],
      ["party", 7],
      ["luxury", 5],
      ["magic", 4],
    ]);
  });
});
