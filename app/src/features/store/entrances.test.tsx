// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Kit } from "../../../test/test_kit";
import { defaultSettings } from "../../data/core/settings";
import { configProvider, sessionProvider, settingsProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { StoreMe } from "../../data/session/store/store_me";
import { AppConfig } from "../../platform/config/config";
import { entranceKeys } from "../../protocol/store";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { EntryIcon, entranceGroups, entrances, entrySvgOf } from "./entrances";
import { Entries } from "./store_sections";

// A tile left from one size case would be the first that `document.querySelector` finds in the
// next, so each render is removed.
afterEach(cleanup);

describe("the entrances", () => {
  it("are the ones the server takes, each in one group, each with a picture whose strokes are rounded", () => {
    // `toEqual` compares order too, so the table has to follow `entranceKeys` entry by entry.
    expect(entrances.map((e) => e.key)).toEqual(entranceKeys);
    // Flattened, the groups must give that same list: a key in two groups, or in none, breaks the
    // match.
    expect(entranceGroups.flatMap(([, keys]) => keys)).toEqual(entranceKeys);
    for (const key of entranceKeys) {
      // `.` does not match a line break, so this also holds each drawing to a single line.
      expect(entrySvgOf(key)).toMatch(/^<svg [^>]*><g stroke-linecap="round" stroke-linejoin="round">.+<\/g><\/svg>$/);
    }
    expect(entrySvgOf("nope")).toBe("");
  });

  // 46 is the last size with the small look and 47 the first with the large one, which 76 still
  // has.
  it.each([
    [46, "14px", "30px"],
    [47, "22px", "44px"],
    [76, "22px", "44px"],
  ])("at %d px have corners of %s and a drawing of %s", (size, radius, drawing) => {
    render(<EntryIcon entry={entrances[0]!} size={size} />);
    const tile = document.querySelector<HTMLElement>("[data-entry]")!;
    expect([tile.style.borderRadius, tile.querySelector<HTMLElement>(".z-svg")!.style.width]).toEqual([
      radius,
      drawing,
    ]);
  });
});

/**
 * `me` is spread last, so it may replace the name; the provider and the `StoreMe` prop share one
 * session.
 */
function drawEntries(me: Record<string, unknown>) {
  const session = Session.signedIn("t", { name: "ann", ...me });
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, new ValueStore(session) as never)
    .override(settingsProvider, new ValueStore(defaultSettings) as never);
  render(
    <ContainerScope container={container}>
      <Kit>
        <Entries s={new StoreMe(session.me, Date.now())} />
      </Kit>
    </ContainerScope>,
  );
}

const pressed = () =>
  screen
    .getAllByRole("button")
    .filter((card) => card.getAttribute("aria-pressed") === "true")
    .map((card) => card.dataset.testid);

describe("the entrance section", () => {
  // An end time of 0 counts as no end, while one a millisecond in the past selects nothing. The
  // last row wears the same entrance as the first but has no role, and that alone clears the
  // selection.
  it.each([
    ["a free account wearing one", { role: "admin", uent: "storm", uentx: 0 }, ["entry-storm"]],
    ["a free account whose entrance ended", { role: "admin", uent: "storm", uentx: Date.now() - 1 }, []],
    ["an account without the looks", { uent: "storm", uentx: 0 }, []],
  ])("selects the entrance in use for %s", (_name, me, selected) => {
    drawEntries(me);
    expect(pressed()).toEqual(selected);
  });

  it("marks every entrance as premium for an account without the looks, and asks it to upgrade", () => {
    drawEntries({});
    // One mark for each entrance; the string matches whole texts only, not longer sentences
    // holding the word.
    expect(screen.getAllByText("Premium")).toHaveLength(12);
    expect(screen.getByText(/Upgrade to Star, Pro or Prime/)).toBeTruthy();
  });
});
