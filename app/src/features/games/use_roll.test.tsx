// @vitest-environment jsdom

import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { gamesScope } from "../../../test/games_scope";
import { FullGameScreen } from "./full_game_screen";
import { RoomGamePanel } from "./room_game_panel";

// Plays the same lost roll through both views that show a die. Unmounting after each case matters
// because the die is looked up in the whole document, where one left over could be tapped instead.
afterEach(cleanup);

const views: readonly (readonly [string, ReactElement, Record<string, unknown>, string])[] = [
  ["the full screen", <FullGameScreen key="full" id={1} />, { mode: "friend" }, ".g-snl-me .g-card-tap"],
  ["the room's play panel", <RoomGamePanel key="panel" room={40} />, {}, ".g-roll-box"],
];

describe("a roll sent as the line drops", () => {
  it.each(views)("can be made again from %s once the line is back and the game has not moved", (_, view, mode, die) => {
    const { arrive, live } = gamesScope(view);
    arrive({ ...mode, turn: 0, n: 2 });
    const tap = () => fireEvent.click(document.querySelector(die) as Element);
    tap();
    tap();
    // The second tap sent nothing, as the first roll is still waited for.
    expect(live.sentOf("gmove")).toHaveLength(1);
    // The line came back and the game the server sends on it is where it was: the roll never reached it.
    act(() => live.receive({ t: "ready" }));
    // The move count is still 2, so this game alone would keep the die waiting; the new line is
    // what frees it.
    arrive({ ...mode, turn: 0, n: 2 });
    tap();
    expect(live.sentOf("gmove")).toHaveLength(2);
  });
});
