// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFace as face, stubFonts, unstubFonts } from "../../test/fake_fonts";
import { facesLoaded, loadFaces, type WeightedText } from "./face_loading";

// Takes the stubbed fonts away after each test; the last one depends on the page having no font
// set.
afterEach(unstubFonts);

describe("the faces a text needs", () => {
  // These are functions so that each row gets new faces, since a face's load status would
  // otherwise carry over to the next row.
  const latin = () => face("Noto Sans", 700, "U+0-FF, U+131");
  // The quoted family must count as the same name as the unquoted one.
  const arabic = () => face('"Noto Sans Arabic"', 700, "U+600-6FF, U+FB50-FDFF");
  const arabicPlain = () => face("Noto Sans Arabic", 400, "U+600-6FF");
  const cjk = () => face("Noto Sans", 700, "U+4??");
  // Matches the weight and the Latin range but is expected in no row, because it is not a text
  // family.
  const games = () => face("Fredoka", 700, "U+0-FF");

  it.each<[string, WeightedText, string[]]>([
    ["a Latin name loads the Latin face of its weight", [700, "Lounge 1"], ["Noto Sans 0-FF"]],
    ["an Arabic name also loads the Arabic face of its weight", [700, "سهرة 5"], ["Noto Sans 0-FF", "Arabic 700"]],
    ["a range written with wildcards covers its span", [700, "\u04ff"], ["Noto Sans 4??"]],
    ["a weight no face has loads nothing", [500, "سهرة"], []],
    ["an empty text loads nothing", [700, ""], []],
  ])("%s", async (_, text, loaded) => {
    const faces = {
      "Noto Sans 0-FF": latin(),
      "Arabic 700": arabic(),
      "Arabic 400": arabicPlain(),
      "Noto Sans 4??": cjk(),
      Fredoka: games(),
    };
    stubFonts(Object.values(faces));
    // Nothing is loaded yet, so this is true only for the rows that need no face.
    expect(facesLoaded([text])).toBe(loaded.length === 0);
    await loadFaces([text]);
    const names = Object.entries(faces)
      .filter(([, f]) => f.status === "loaded")
      .map(([name]) => name);
    expect(names).toEqual(loaded);
    expect(facesLoaded([text])).toBe(true);
  });

  it("counts a face that failed to load as settled, so nothing waits on it for ever", async () => {
    stubFonts([face("Noto Sans Arabic", 700, "U+600-6FF", { fails: true })]);
    expect(facesLoaded([[700, "سهرة"]])).toBe(false);
    await loadFaces([[700, "سهرة"]]);
    expect(facesLoaded([[700, "سهرة"]])).toBe(true);
  });

  it("holds a sized text until its faces were shaped at that size, once per face and size", async () => {
    const measured: string[] = [];
    const shaper = {
      font: "",
      // Records the first two parts of the font, weight and size, with the text: 700 15px Lounge.
      measureText: (text: string) => measured.push(`${shaper.font.split(" ", 2).join(" ")} ${text}`),
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(shaper as never);
    const latin = face("Noto Sans", 700, "U+0-FF");
    stubFonts([latin]);
    // Loaded beforehand, so the false for size 15 can come only from the missing shaping.
    await latin.load();
    expect(facesLoaded([[700, "Lounge"]])).toBe(true);
    expect(facesLoaded([[700, "Lounge", 15]])).toBe(false);
    await loadFaces([[700, "Lounge", 15]]);
    expect(measured).toEqual(["700 15px Lounge"]);
    // Sizes are noted per face, not per text, so another text at 15 needs no measuring while 19
    // still does.
    expect(facesLoaded([[700, "Quiz hall", 15]])).toBe(true);
    expect(facesLoaded([[700, "Lounge", 19]])).toBe(false);
  });

  it("says every face is there where the browser has no font set", async () => {
    expect(facesLoaded([[700, "سهرة"]])).toBe(true);
    await expect(loadFaces([[700, "سهرة"]])).resolves.toBeUndefined();
  });
});
