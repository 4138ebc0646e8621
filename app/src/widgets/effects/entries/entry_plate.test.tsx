// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeNet } from "../../../data/media/pictures/fakes";
import { PictureStore } from "../../../data/media/pictures/store";
import { Person } from "../../../data/people/person";
import { configProvider, pictureDecoderProvider, pictureStoreProvider } from "../../../data/providers";
import { defaultPalette, PaletteScope } from "../../../design/palette_scope";
import { AppConfig } from "../../../platform/config/config";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { WordsScope } from "../../../words/words";
import { Stage } from "../stage/stage";
import { _plate, _plIn, EntryPlate, PlateBox } from "./entry_plate";

// The size test puts its spies on the shared HTMLElement prototype, so without restoring them
// later plates would measure 236 by 82 as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the plate inside the providers it reads from and returns its main elements together with
 * the box. Passing a box in lets a test look at it before and after rendering.
 */
function draw(person: Person, key: string, box = new PlateBox(), arabic = false) {
  const net = new FakeNet();
  // An answer that never settles keeps a requested photo pending, so the letter picture stays in
  // place while the test looks at it.
  net.answer = () => new Promise(() => {});
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, {
      decode: () => Promise.reject(new Error("no decoding here")),
      release: () => {},
    });
  const root = render(
    <ContainerScope container={container}>
      <WordsScope arabic={arabic}>
        <PaletteScope palette={defaultPalette}>
          <EntryPlate person={person} entryKey={key} box={box} />
        </PaletteScope>
      </WordsScope>
    </ContainerScope>,
  ).container;
  // The cast hides a null: a class name missing from the markup shows up only when a test reads a
  // property of the result.
  const pick = (name: string) => root.querySelector(`.z-entry-${name}`) as HTMLElement;
  return { box, plate: pick("plate"), name: pick("name"), sub: pick("sub"), picture: pick("picture") };
}

describe("the name plate", () => {
  it.each([
    { name: "Mira", arabic: false, sub: "entered the room", spacing: "0.2px" },
    { name: "ليلى", arabic: false, sub: "entered the room", spacing: "0" },
    { name: "Mira", arabic: true, sub: "دخل الغرفة", spacing: "0.2px" },
  ])('shows $name with "$sub" and letter spacing $spacing', ({ name, arabic, sub, spacing }) => {
    const view = draw(Person.named(name), "royal", new PlateBox(), arabic);
    expect([view.name.textContent, view.sub.textContent]).toEqual([name, sub]);
    // Spacing follows the script of the name and not the language of the interface, so Mira keeps
    // 0.2px under Arabic words. React adds the px to 0.2 but leaves 0 bare.
    expect(view.name.style.letterSpacing).toBe(spacing);
  });

  it("paints its look and shows the letter picture of 58 without a photo", () => {
    const view = draw(Person.named("Mira"), "supercar");
    expect([view.plate.style.borderRadius, view.plate.style.border, view.name.style.fontStyle]).toEqual([
      "48px",
      "1px solid rgb(248, 113, 113)",
      "italic",
    ]);
    expect(view.plate.style.background).toContain("linear-gradient(90deg");
    const letter = view.picture.querySelector(".z-dp-letter") as HTMLElement;
    expect([letter.textContent, letter.style.width]).toEqual(["M", "58px"]);
  });

  it("records its laid-out size and the border width it used in its box", () => {
    // jsdom does no layout and reports 0 for both sizes, so the getters are replaced to give
    // Measure something to record.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(236);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(82);
    const box = new PlateBox();
    // These are the defaults before any rendering. The border width is then written while the
    // plate renders and the size in its layout effect, and both have happened by the time draw
    // returns.
    expect([box.size, box.line]).toEqual([{ width: 0, height: 0 }, 1.5]);
    draw(Person.named("Mira"), "neon", box);
    expect([box.size, box.line]).toEqual([{ width: 236, height: 82 }, 2]);
  });

  it("goes on the stage centred and invisible, and comes in through the plate easing holding its first frame", () => {
    const stage = new Stage({ width: 400, height: 800 }, 3400);
    const [node, box] = _plate(stage, Person.named("Mira"), "royal", 200, 344);
    // The element has only been created, not rendered, so the box still has width 0; the opacity
    // of 0 comes from the node's own option.
    expect([node.x, node.y, node.opacityAt(0), box.size.width]).toEqual([200, 344, 0, 0]);
    _plIn(stage, node, [{ opacity: 0.25 }, { opacity: 1 }], 700, 650);
    // 300 ms lies inside the 650 ms delay, where the fill of "both" shows the first frame instead
    // of the node's own 0. The animation ends at 650 + 700 = 1350 ms.
    expect([node.opacityAt(300), node.opacityAt(1350)]).toEqual([0.25, 1]);
    // The overshooting curve passes its end value before settling.
    expect(node.opacityAt(1100)).toBeGreaterThan(0.9);
  });
});
