// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../test/test_kit";
import type { Person } from "../data/people/person";
import { defaultPalette, PaletteScope } from "../design/palette_scope";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { appPages } from "./app_pages";
import { SheetCodeWaits } from "./sheet_code";

// Code that never arrives, as on a line too slow for it.
vi.mock("../features/home/home_screen", () => new Promise(() => {}));
vi.mock("../features/games/cricket_strip", () => new Promise(() => {}));

afterEach(cleanup);

describe("a page whose code is still loading", () => {
  // The last item of each row is the number of spinners expected: one for a page made with
  // `whole`, none for a part, whose fallback is null.
  it.each([
    ["home, a whole page, waits with the spinner", appPages.Home, 1],
    ["the cricket strip, a part of the room page, leaves its place empty", appPages.CricketStrip, 0],
  ])("%s", async (_, Page, spinners) => {
    // The two pages take different props, so the type is loosened to let one render serve both
    // rows.
    const Shown = Page as ComponentType<Record<string, unknown>>;
    // An async `act` lets the lazy load start and the fallback settle; the mocked code stays
    // pending, so the fallback is what remains.
    await act(
      async () =>
        void render(
          <PaletteScope palette={defaultPalette}>
            <Shown room={1} />
          </PaletteScope>,
        ),
    );
    // The `queryAll` form gives an empty list when nothing matches, which the row expecting 0
    // needs.
    const shown = screen.queryAllByRole("progressbar", { name: "Please wait" });
    expect(shown).toHaveLength(spinners);
    // The page's main part holds its spinner, so nothing on screen stands outside every landmark.
    expect(shown.map((spinner) => spinner.closest("main"))).toEqual(shown.map(() => expect.anything()));
  });
});

// A sheet's code the test lets arrive, and one that never can, as offline.
const viewerCode = vi.hoisted(() => {
  // The promise's function runs at once, so `arrive` is already its `resolve` when the object is
  // returned; this first value only fills the declaration.
  let arrive: (code: unknown) => void = () => {};
  const comes = new Promise((resolve) => {
    arrive = resolve;
  });
  return { comes, arrive: (code: unknown) => arrive(code) };
});
// The factory returns the pending promise, so the import of the viewer waits until the test calls
// `arrive`.
vi.mock("../features/profile/picture_viewer", () => viewerCode.comes);
vi.mock("../features/gifts/show_gift_window", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("a sheet whose code loads at its first opening", () => {
  const c = new Container();
  const spinners = () => screen.queryAllByRole("progressbar", { name: "Please wait" });
  // Mounted before a sheet is opened, as this is where the spinner and the notice of a failed load
  // appear.
  const showWaits = () =>
    render(
      <ContainerScope container={c}>
        <Kit>
          <SheetCodeWaits />
        </Kit>
      </ContainerScope>,
    );

  it("shows the spinner while its code comes, then opens", async () => {
    showWaits();
    const person = { name: "sam" } as Person;
    let opened: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for
    // code that arrives only further down.
    act(() => {
      opened = appPages.showProfilePicture(c, "/p.jpg", person);
    });
    expect(spinners()).toHaveLength(1);
    const showProfilePicture = vi.fn(async () => {});
    // The code arrives and the opening finishes inside one `act`, so the spinner's removal is
    // drawn before the checks.
    await act(async () => {
      viewerCode.arrive({ showProfilePicture });
      await opened;
    });
    expect(showProfilePicture).toHaveBeenCalledWith(c, "/p.jpg", person);
    expect(spinners()).toHaveLength(0);
  });

  it("says the line is down when its code does not come, and the opening ends without an error", async () => {
    showWaits();
    // The opening's own promise goes to `act`, so a rejection would fail the test here.
    await act(() => appPages.showGiftWindow(c, "sam", {}));
    expect(screen.getByText("No internet connection")).toBeTruthy();
    expect(spinners()).toHaveLength(0);
  });
});
