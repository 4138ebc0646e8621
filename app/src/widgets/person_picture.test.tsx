// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeNet } from "../data/media/pictures/fakes";
import { PictureStore } from "../data/media/pictures/store";
import { Person } from "../data/people/person";
import { configProvider, pictureDecoderProvider, pictureStoreProvider } from "../data/providers";
import { defaultPalette, PaletteScope } from "../design/palette_scope";
import { AppConfig } from "../platform/config/config";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { Dp, dpLetter, dpLetterSize } from "./dp";
import { PersonPicture } from "./person_picture";

// Unmounts what each test rendered, so that no picture of one test is still in the document during
// the next.
afterEach(cleanup);

/**
 * Draws a person at size 40 with the config, picture store and decoder replaced, so no test
 * reaches the network. The fetch promise never settles, which holds a photo in its loading state
 * for as long as the test runs.
 */
function draw(person: Person) {
  const net = new FakeNet();
  // Photos never arrive here: the view shows what stands in for them.
  net.answer = () => new Promise(() => {});
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(pictureStoreProvider, new PictureStore({ fetch: net.fetch, openDisk: async () => null }))
    .override(pictureDecoderProvider, {
      decode: () => Promise.reject(new Error("no decoding here")),
      release: () => {},
    });
  // This `container` is the DOM element the view was rendered into, not the provider container
  // built above.
  return render(
    <ContainerScope container={container}>
      <PaletteScope palette={defaultPalette}>
        <PersonPicture person={person} size={40} />
      </PaletteScope>
    </ContainerScope>,
  ).container;
}

describe("Dp", () => {
  // The letter is a whole character as a reader sees it, not one code unit: the emoji is a
  // surrogate pair, and "e" with its combining accent is upper-cased together. An empty name gives
  // "?".
  it.each([
    ["", "?"],
    ["ali", "A"],
    ["\u{1F525}fire", "\u{1F525}"],
    ["\u0639\u0644\u064A", "\u0639"],
    ["e\u0301mile", "E\u0301"],
  ])("the letter of %j is %j", (name, letter) => {
    expect(dpLetter(name)).toBe(letter);
  });

  it.each([
    [40, 17],
    [30, 13],
    [50, 21],
  ])("a picture of %d has a letter of %d", (size, letter) => {
    expect(dpLetterSize(size)).toBe(letter);
  });

  // Without a radius the corner is half the size, 40 / 2 = 20 px; a given radius replaces it.
  it("is a circle by default and a rounded square with a radius", () => {
    const circle = render(<Dp name="abc" size={40} />).container.firstElementChild as HTMLElement;
    expect(circle.style.borderRadius).toBe("20px");
    // "abc" sums to 294: the first avatar colour.
    expect(circle.style.background).toBe("rgb(15, 118, 110)");
    const square = render(<Dp name="A" size={40} radius={8} />).container.firstElementChild as HTMLElement;
    expect(square.style.borderRadius).toBe("8px");
  });
});

describe("PersonPicture", () => {
  it("shows the official account's logo, never a photo or a letter", () => {
    // The card carries a photo and a headwear key too, so this shows that being official wins over
    // both.
    const drawn = draw(Person.fromCard({ name: "tesk", official: true, img: "/u/x.jpg", hw: "aqua" }));
    expect(drawn.querySelector("canvas")).not.toBeNull();
    expect(drawn.textContent).toBe("");
  });

  it("shows the letter until the photo has loaded", () => {
    const drawn = draw(Person.fromCard({ name: "sara", img: "/u/x.jpg" }));
    expect(drawn.textContent).toBe("S");
  });
});
