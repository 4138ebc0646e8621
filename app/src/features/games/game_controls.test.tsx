// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Kit } from "../../../test/test_kit";
import { EntryTiles, GameButton, GamePill, GameRow, GameRows, GameSegments } from "./game_controls";
import { EntryText, OpenSeat, roomPictureRadius } from "./game_parts";

// `screen` searches the whole document, so a drawing left over from an earlier test could be found
// by the next one.
afterEach(cleanup);

const draw = (view: React.ReactNode, arabic = false) => render(<Kit arabic={arabic}>{view}</Kit>).container;

describe("the game buttons", () => {
  it("spins while busy at full opacity and takes no taps", () => {
    const tap = vi.fn();
    // The button does have an action here, so the missing call below comes from `busy` alone.
    const box = draw(<GameButton label="Create game" onTap={tap} busy />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(box.querySelector(".g-dim")).toBeNull();
    fireEvent.click(box.querySelector(".g-button") as Element);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    ["with an action", true, false],
    ["without an action", false, true],
  ])("is dimmed only %s missing", (_, withTap, dimmed) => {
    // The prop is left out altogether in the second case, not passed as undefined.
    const box = draw(<GameButton label="Leave" {...(withTap ? { onTap: () => {} } : {})} />);
    expect(box.querySelector(".g-dim") !== null).toBe(dimmed);
  });

  it.each([
    ["ticked without action", { ticked: true }, false],
    ["unticked without action", {}, true],
    ["unticked with action", { onTap: () => {} }, false],
  ])("a pill %s", (_, props, dimmed) => {
    const box = draw(<GamePill label="Invite" {...props} />);
    // A pill dims only when it has neither a tick nor an action; a tick alone keeps it at full
    // strength.
    expect(box.querySelector(".g-dim") !== null).toBe(dimmed);
  });
});

describe("the row card", () => {
  it.each([1, 3])("puts a divider between each two of %i rows", (count) => {
    const rows = Array.from({ length: count }, (_, i) => ({ key: String(i), row: <span>row</span> }));
    const box = draw(<GameRows rows={rows} />);
    // Dividers stand between rows and not after the last: one row has none, three have two.
    expect(box.querySelectorAll(".g-rows-divider")).toHaveLength(count - 1);
  });

  it.each([true, false])("a row with a switch on %s is heard as a switch in that state and flips by keyboard", (on) => {
    const tap = vi.fn();
    draw(<GameRow leading={null} title="Mute sam" subtitle="They aren’t told" toggle={{ on }} onTap={tap} />);
    // The pattern is tied to the start only, so the name may go on after the title, for example
    // with the subtitle.
    const row = screen.getByRole("switch", { name: /^Mute sam/ });
    expect(row.getAttribute("aria-checked")).toBe(String(on));
    // This sends a bare key press, and jsdom makes no click of it, so the row has to answer the
    // key itself.
    fireEvent.keyDown(row, { key: " " });
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe("the segments", () => {
  it("shows a count only above 0 and reports a tap on the selected segment too", () => {
    const changed = vi.fn();
    // Counts are keyed by the segment's index: "Games" has 0 and shows no badge, "Live" has 12.
    const counts = new Map([
      [0, 0],
      [1, 12],
    ]);
    const box = draw(<GameSegments items={["Games", "Live"]} selected={0} onChanged={changed} counts={counts} />);
    expect([...box.querySelectorAll(".g-count")].map((el) => el.textContent)).toEqual(["12"]);
    fireEvent.click(screen.getByRole("tab", { name: "Games" }));
    expect(changed).toHaveBeenCalledWith(0);
  });
});

describe("the entry tiles", () => {
  // A tile's text is its entry and its prize run together, hence "100Win 200" in the table below.
  const tiles = (seats: number, entry = 0) =>
    [...draw(<EntryTiles entry={entry} seats={seats} onChanged={() => {}} />).querySelectorAll(".g-entry-tile")].map(
      (tile) => tile.textContent,
    );

  it.each([
    [2, ["FreeWin 20", "100Win 200", "500Win 1,000", "1,000Win 2,000"]],
    [3, ["FreeWin 40", "100Win 300", "500Win 1,500", "1,000Win 3,000"]],
    [4, ["FreeWin 40", "100Win 400", "500Win 2,000", "1,000Win 4,000"]],
  ])("promise the winner's take for %i seats", (seats, texts) => {
    // A paid entry promises entry times seats, so 500 with three seats gives 1,500. The free tile
    // follows its own amounts: 20 for two seats, 40 for three or four.
    expect(tiles(seats)).toEqual(texts);
  });

  it("highlights no tile for an entry that is none of them, and reports the selected one again", () => {
    const changed = vi.fn();
    const box = draw(<EntryTiles entry={500} seats={2} onChanged={changed} />);
    // The tile clicked is the one already selected, and it must still report its 500.
    fireEvent.click(box.querySelector(".g-entry-on") as Element);
    expect(changed).toHaveBeenCalledWith(500);
    cleanup();
    // 50 matches none of the offered entries, so no tile may light up, not even the nearest.
    expect(draw(<EntryTiles entry={50} seats={2} onChanged={changed} />).querySelector(".g-entry-on")).toBeNull();
  });

  it("says win with the games' own Arabic word", () => {
    expect(draw(<EntryTiles entry={0} seats={2} onChanged={() => {}} />, true).textContent).toContain("فوز");
  });
});

describe("the small pieces", () => {
  it.each([
    [0, "Free"],
    [1500, "1,500"],
    [150000, "1,50,000"],
  ])("an entry of %i reads %s", (amount, text) => {
    // Zero becomes a word. Larger amounts group the last three digits and then pairs, so 150000
    // reads "1,50,000".
    expect(draw(<EntryText amount={amount} size={12} />).textContent).toBe(text);
  });

  it.each([
    [36, "14"],
    [36.5, "20"],
  ])("an open seat of %f has a plus of %s px", (size, plus) => {
    // The two sizes sit on either side of the step: 36 still has the small plus, and anything
    // tested above it the large one. The width is read from the inline style because jsdom does no
    // layout.
    const icon = draw(<OpenSeat size={size} />).querySelector(".z-svg") as HTMLElement;
    expect(icon.style.width).toBe(`${plus}px`);
  });

  it.each([
    [40, 11],
    [72, 15],
  ])("a room picture of %i has corners of %i", (size, radius) => {
    // The corners do not grow in proportion to the picture: scaling 11 from 40 up to 72 would give
    // nearly 20, not 15.
    expect(roomPictureRadius(size)).toBe(radius);
  });
});
