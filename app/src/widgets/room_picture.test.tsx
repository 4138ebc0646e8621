// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomArt, RoomPicture } from "./room_picture";

afterEach(cleanup);

describe("RoomArt", () => {
  // Extra spaces make no empty initials, a third word is ignored, and one word gives one
  // character. The flame is two UTF-16 units yet stays whole.
  it.each([
    ["  cricket   lovers club ", "CL"],
    ["\u0646\u0627\u062F\u064A \u0627\u0644\u0623\u0635\u062F\u0642\u0627\u0621", "\u0646\u0627"],
    ["!!", "!"],
    ["", "#"],
    ["   ", "#"],
    ["\u{1F525}fire zone", "\u{1F525}Z"],
    ["solo", "S"],
  ])("initials of %j are %j", (name, initials) => {
    expect(RoomArt.initials(name)).toBe(initials);
  });

  it("draws the hue from the name's code units", () => {
    // "a" is code unit 97, and 97 * 7 = 679, which leaves 319 modulo 360. The sum ignores order,
    // so names with the same letters share a hue.
    expect(RoomArt.hueOf("a")).toBe(319);
    expect(RoomArt.hueOf("ab")).toBe(RoomArt.hueOf("ba"));
    expect(RoomArt.hueOf("")).toBe(0);
  });

  it("gives the art its hue, the side of the square that covers the box and the initials", () => {
    // A null url renders the art alone. The square's side is the longer one, max(160, 90) = 160.
    const { container } = render(<RoomPicture name="x y" url={null} size={{ width: 160, height: 90 }} />);
    const art = container.querySelector<HTMLElement>(".z-room-art")!;
    expect([art.style.width, art.style.height]).toEqual(["160px", "90px"]);
    expect(art.style.getPropertyValue("--z-art-hue")).toBe(String(RoomArt.hueOf("x y")));
    expect(art.style.getPropertyValue("--z-art-side")).toBe("160px");
    expect(art.textContent).toBe("XY");
  });
});
