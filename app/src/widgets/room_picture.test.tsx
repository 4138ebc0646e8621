// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomArt, RoomPicture } from "./room_picture";

afterEach(cleanup);

describe("RoomArt", () => {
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
    expect(RoomArt.hueOf("a")).toBe(319);
    expect(RoomArt.hueOf("ab")).toBe(RoomArt.hueOf("ba"));
    expect(RoomArt.hueOf("")).toBe(0);
  });

  it("paints the gradient, the circles and the initials in a 100-unit box", () => {
    const { container } = render(<RoomArt name="a" size={{ width: 48, height: 48 }} />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("viewBox")]).toEqual(["48", "0 0 100 100"]);
    const stops = [...svg.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toEqual(["hsl(319 70% 45%)", "hsl(9 75% 28%)"]);
    expect(svg.querySelectorAll("circle")).toHaveLength(2);
    expect(svg.querySelector("text")?.textContent).toBe("A");
  });

  it("covers a box of another shape with the square art, cut at the edges", () => {
    const { container } = render(<RoomPicture name="x" url={null} size={{ width: 160, height: 90 }} />);
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["160", "90"]);
    expect(svg.getAttribute("preserveAspectRatio")).toBe("xMidYMid slice");
  });
});
