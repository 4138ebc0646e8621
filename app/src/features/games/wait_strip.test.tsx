// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { RoomGamePanel } from "./room_game_panel";

// Checks where the keyboard focus lands when a server update removes the control that holds it,
// that an update leaves the focus alone when the strip does not have it, and what the folded faces
// are called. Each case renders the room panel, feeds it a waiting game, then feeds a changed one
// over it.
afterEach(cleanup);

const waiting = { state: "wait", left: 60_000, closes: 60_000 };

describe("the waiting strip", () => {
  // Cy presses a control from the keys, or has the focus on it; the server then tells the game as it became.
  it.each([
    {
      pressed: "joining from the folded strip's pill",
      me: "cy",
      opened: false,
      seats: [seatCard("ann"), null],
      // The folded pill's name is exactly "Join"; the open strip's button also carries the entry
      // amount, hence the pattern used for it further down.
      key: () => screen.getByRole("button", { name: "Join" }),
      sends: "gjoin",
      after: { state: "wait", P: [seatCard("ann"), seatCard("cy")] },
      kept: "Open",
    },
    {
      pressed: "joining from an open seat, with another still open",
      me: "cy",
      opened: true,
      seats: [seatCard("ann"), null, null],
      // With three seats each open one is a button named "Open". The last is seat 2, the one
      // `after` gives to cy, so the pressed button is the one that goes.
      key: () => screen.getAllByRole("button", { name: "Open" }).at(-1) as HTMLElement,
      sends: "gjoin",
      after: { state: "wait", P: [seatCard("ann"), null, seatCard("cy")] },
      kept: "Invite",
    },
    {
      pressed: "joining from the last open seat, which starts the count-down",
      me: "cy",
      opened: true,
      seats: [seatCard("ann"), null],
      // Two seats use the versus layout, where the button's name also holds the hint under "Open
      // seat".
      key: () => screen.getByRole("button", { name: /Open seat/ }),
      sends: "gjoin",
      after: { state: "start", P: [seatCard("ann"), seatCard("cy")] },
      kept: "Rules",
    },
    {
      pressed: "Join, when somebody else takes the last seat",
      me: "cy",
      opened: true,
      seats: [seatCard("ann"), null],
      key: () => screen.getByRole("button", { name: /^Join/ }),
      sends: null,
      after: { state: "start", P: [seatCard("ann"), seatCard("bob")] },
      kept: "Rules",
    },
    {
      pressed: "the host's Start now",
      me: "ann",
      opened: true,
      seats: [seatCard("ann"), seatCard("bob"), null],
      // Starting takes the whole actions row away, so the focus goes to the first control of the
      // top row, "Rules".
      key: () => screen.getByRole("button", { name: "Start now" }),
      sends: "gstart",
      after: { state: "start", P: [seatCard("ann"), seatCard("bob"), null] },
      kept: "Rules",
    },
  ])("keeps the focus in the strip when $pressed takes it away", (row) => {
    const { me, opened, seats, key, sends, after, kept } = row;
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />, { me });
    // The seat count follows the row's list, so it also picks the layout: two seats face each
    // other, three stand in a row.
    const game = { ...waiting, seats: seats.length, P: seats };
    arrive(game);
    if (opened) fireEvent.click(screen.getByRole("button", { name: "Open" }));
    const control = key();
    control.focus();
    // A null `sends` means the control is only focused, and somebody else's move removes it.
    if (sends) {
      act(() => {
        fireEvent.keyDown(control, { key: "Enter" });
      });
      // Nothing has changed on screen through the server yet; the game that takes the control away
      // arrives next.
      expect(live.sentOf(sends)).toHaveLength(1);
    }
    arrive({ ...game, ...after });
    // Without this the focus check could pass on a strip that never lost its control.
    expect(control.isConnected).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: kept }));
  });

  it.each([
    { strip: "folded", opened: false },
    { strip: "open", opened: true },
  ])(
    "leaves the focus where it is when another takes the last seat while the $strip strip does not hold it",
    ({ opened }) => {
      const { arrive } = gamesScope(<RoomGamePanel room={40} />, { me: "cy" });
      const game = { ...waiting, seats: 2, P: [seatCard("ann"), null] };
      arrive(game);
      if (opened) fireEvent.click(screen.getByRole("button", { name: "Open" }));
      // Puts the focus on the body, outside the strip, before the update.
      (document.activeElement as HTMLElement | null)?.blur();
      arrive({ ...game, state: "start", P: [seatCard("ann"), seatCard("bob")] });
      // Join did go, so the strip had its occasion to take the focus.
      expect(screen.queryByRole("button", { name: /^Join/ })).toBeNull();
      expect(document.activeElement).toBe(document.body);
    },
  );

  // Two open seats still give a single "Open seat" mark, and a full game gives none.
  it.each([
    { seats: [seatCard("ann"), null, null], said: ["ann", "Open seat"] },
    { seats: [seatCard("ann"), seatCard("bob")], said: ["ann", "bob"] },
  ])("says who sits in the folded strip's faces: $said", ({ seats, said }) => {
    const { arrive } = gamesScope(<RoomGamePanel room={40} />, { me: "cy" });
    arrive({ ...waiting, seats: seats.length, P: seats });
    // Comparing the full list also fixes the order and fails on any extra image exposed by role.
    expect(screen.getAllByRole("img").map((face) => face.getAttribute("aria-label"))).toEqual(said);
  });
});
