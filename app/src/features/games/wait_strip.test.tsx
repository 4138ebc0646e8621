// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { seatCard } from "../../../test/game_fixtures";
import { gamesScope } from "../../../test/games_scope";
import { RoomGamePanel } from "./room_game_panel";

afterEach(cleanup);

const waiting = { state: "wait", left: 60_000, closes: 60_000 };

describe("the waiting strip", () => {
  // Cy takes a seat from the keys; the server then tells the game with Cy seated.
  it.each([
    {
      pressed: "the folded strip's pill",
      opened: false,
      seats: [seatCard("ann"), null],
      key: () => screen.getByRole("button", { name: "Join" }),
      taken: 1,
      after: { state: "wait" },
      kept: "Open",
    },
    {
      pressed: "an open seat, with another still open",
      opened: true,
      seats: [seatCard("ann"), null, null],
      key: () => screen.getAllByRole("button", { name: "Open" }).at(-1) as HTMLElement,
      taken: 2,
      after: { state: "wait" },
      kept: "Invite",
    },
    {
      pressed: "the last open seat, which starts the count-down",
      opened: true,
      seats: [seatCard("ann"), null],
      key: () => screen.getByRole("button", { name: /Open seat/ }),
      taken: 1,
      after: { state: "start" },
      kept: "Rules",
    },
  ])("keeps the focus in the strip when joining from $pressed takes it away", (row) => {
    const { opened, seats, key, taken, after, kept } = row;
    const { arrive, live } = gamesScope(<RoomGamePanel room={40} />, { me: "cy" });
    const game = { ...waiting, seats: seats.length, P: seats };
    arrive(game);
    if (opened) fireEvent.click(screen.getByRole("button", { name: "Open" }));
    const join = key();
    join.focus();
    act(() => {
      fireEvent.keyDown(join, { key: "Enter" });
    });
    expect(live.sentOf("gjoin")).toHaveLength(1);
    arrive({ ...game, ...after, P: seats.map((seat, i) => (i === taken ? seatCard("cy") : seat)) });
    expect(join.isConnected).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: kept }));
  });
});
