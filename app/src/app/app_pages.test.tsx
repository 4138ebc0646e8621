// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultPalette, PaletteScope } from "../design/palette_scope";
import { appPages } from "./app_pages";

// Code that never arrives, as on a line too slow for it.
vi.mock("../features/home/home_screen", () => new Promise(() => {}));
vi.mock("../features/games/cricket_strip", () => new Promise(() => {}));

afterEach(cleanup);

describe("a page whose code is still loading", () => {
  it.each([
    ["home, a whole page, waits with the spinner", appPages.Home, 1],
    ["the cricket strip, a part of the room page, leaves its place empty", appPages.CricketStrip, 0],
  ])("%s", async (_, Page, spinners) => {
    const Shown = Page as ComponentType<Record<string, unknown>>;
    await act(
      async () =>
        void render(
          <PaletteScope palette={defaultPalette}>
            <Shown room={1} />
          </PaletteScope>,
        ),
    );
    const shown = screen.queryAllByRole("progressbar", { name: "Please wait" });
    expect(shown).toHaveLength(spinners);
    // The page's main part holds its spinner, so nothing on screen stands outside every landmark.
    expect(shown.map((spinner) => spinner.closest("main"))).toEqual(shown.map(() => expect.anything()));
  });
});
