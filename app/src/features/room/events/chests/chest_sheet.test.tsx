// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../../test/fake_connection";
import { countSaid } from "../../../../../test/said_count";
import { Kit } from "../../../../../test/test_kit";
import { chestsProvider } from "../../../../data/account_providers";
import { ChestsController } from "../../../../data/events/chests/chests_controller";
import { sessionProvider } from "../../../../data/providers";
import { Session } from "../../../../data/session/session";
import { Container } from "../../../../state/container";
import { ContainerScope } from "../../../../state/react";
import { ValueStore } from "../../../../state/store";
import { showChestSheet } from "./chest_sheet";

// The helpers below search the whole document, so a sheet left over from the test before would be
// found too.
afterEach(() => cleanup());

const room = 3;

/**
 * Renders a page for a signed-in user with the given fields and opens the sheet over it, with a
 * real chests controller on a fake connection. Tests read what was sent from `live` and play the
 * server through it. `closed` is a function because the flag flips later, when the sheet's promise
 * resolves; a plain value would stay false.
 */
function sheetFor(me: Record<string, unknown>) {
  const live = new FakeConnection();
  const chests = new ChestsController({ live, me: () => "sara", now: () => 1000 });
  const session = new ValueStore(Session.signedIn("t", { name: "sara", ...me }));
  const c = new Container().override(sessionProvider, session as never).override(chestsProvider, chests);
  render(
    <ContainerScope container={c}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
  let closed = false;
  act(() => void showChestSheet(room).then(() => (closed = true)));
  return { live, chests, session, closed: () => closed };
}

const tile = (name: string) => screen.getByRole("button", { name });
const pressed = (name: string) => tile(name).getAttribute("aria-pressed") === "true";
const dimmed = (name: string) => tile(name).classList.contains("z-fun-option-dim");
const send = () => fireEvent.click(screen.getByText(/Drop Now/));
/**
 * Answers an empty string when no error is on the page, so "no refusal" can be compared like any
 * other line.
 */
const error = () => document.querySelector(".z-fun-error")?.textContent ?? "";

describe("the chest sheet", () => {
  it("for an unlimited user shows Unlimited, dims nothing and drops any amount", async () => {
    const { live } = sheetFor({ unlimited: true, coins: 0 });
    await screen.findByText("Drop a chest");
    expect(document.querySelector(".z-fun-foot-coins")?.textContent).toBe("Unlimited");
    expect(["10,000 coins", "25,000 coins", "50,000 coins"].map(dimmed)).toEqual([false, false, false]);
    fireEvent.click(tile("50,000 coins"));
    send();
    // Only the amount was tapped: the 30 people and all rooms come from the preset for 50,000.
    expect(live.sentOf("chest")).toMatchObject([{ room, amt: 50000, n: 30, where: "all" }]);
  });

  it("with 12,000 coins dims the dearer amounts, lets one be chosen and tells how many coins are missing", async () => {
    const { live } = sheetFor({ coins: 12000 });
    await screen.findByText("Drop a chest");
    expect(document.querySelector(".z-fun-foot-coins")?.textContent).toBe("12,000");
    // The shortage is part of the button's label, so a tile has to be looked up by a different
    // name once its amount is too dear.
    const dear = "50,000 coins, not enough coins";
    expect([dimmed("10,000 coins"), dimmed("25,000 coins, not enough coins"), dimmed(dear)]).toEqual([
      false,
      true,
      true,
    ]);
    // Dimming does not disable the tile. The check comes at sending: 50,000 - 12,000 = 38,000
    // missing.
    fireEvent.click(tile(dear));
    expect(pressed(dear)).toBe(true);
    send();
    expect(error()).toBe("Not enough coins. You need 38,000 more coins.");
    expect(live.sent).toEqual([]);
    // Pressed again, the same words are said again: the user hears that nothing went.
    const said = countSaid("Not enough coins. You need 38,000 more coins.");
    send();
    expect(said()).toBe(1);
  });

  it("sets people and place with an amount, and keeps a later choice of either until the next amount", async () => {
    sheetFor({ coins: 90000 });
    await screen.findByText("Drop a chest");
    const chosen = () => [pressed("10 users"), pressed("20 users"), pressed("This room"), pressed("All rooms")];
    fireEvent.click(tile("25,000 coins"));
    expect(chosen()).toEqual([false, true, false, true]);
    // Changes the people alone; the place keeps what the 25,000 preset set.
    fireEvent.click(tile("10 users"));
    expect(chosen()).toEqual([true, false, false, true]);
    // The place shows the preset taking over again, from all rooms back to this room. The people
    // stay at 10 either way, because the preset for 10,000 is the number chosen by hand.
    fireEvent.click(tile("10,000 coins"));
    expect(chosen()).toEqual([true, false, true, false]);
  });

  it("names each row of choices by the title above it, so a reader says what a tile chooses", async () => {
    sheetFor({ coins: 90000 });
    await screen.findByText("Drop a chest");
    const choices = (group: string) =>
      within(screen.getByRole("group", { name: group }))
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label"));
    expect(["Coins in the chest", "How many people", "Where"].map(choices)).toEqual([
      ["10,000 coins", "25,000 coins", "50,000 coins"],
      ["10 users", "20 users", "30 users"],
      ["This room", "All rooms"],
    ]);
  });

  it.each<[string, Record<string, unknown>[], boolean]>([
    ["a running chest", [], false],
    ["one the user sent away", [], true],
    ["one that is over", [{ t: "chestend", room, id: 1, why: "empty" }], false],
  ])("with %s in the room", async (_, after, skip) => {
    // The coins cover the default amount of 10,000 with ease, so only the chest already in the
    // room can stop the drop.
    const { live, chests } = sheetFor({ coins: 90000 });
    live.receive({ t: "chest", room, id: 1, from: { name: "ann" }, amt: 10000, n: 10, taken: [] });
    for (const frame of after) live.receive(frame);
    // Skipping only hides the chest from this user. It is still running, its `done` still empty,
    // so it blocks a new drop just like one on the screen.
    if (skip) chests.skip(room);
    await screen.findByText("Drop a chest");
    send();
    // Only the last row has frames to play after the chest, and its one frame ends the chest.
    const over = after.length > 0;
    expect(error()).toBe(over ? "" : "A chest is already open. Wait until it is finished.");
    expect(live.sentOf("chest")).toHaveLength(over ? 1 : 0);
  });

  it("sends once while busy, closes when accepted", async () => {
    const { live, closed } = sheetFor({ coins: 90000 });
    await screen.findByText("Drop a chest");
    send();
    // Pressed before any answer has come, so the sheet is still busy and nothing more goes out.
    send();
    expect(live.sentOf("chest")).toHaveLength(1);
    // The answer carries the cid of the frame that was sent, which ties it to this drop. The async
    // act lets the waiting send go on before the test looks at the sheet.
    await act(async () => live.receive({ t: "chestok", cid: live.sentOf("chest")[0]?.cid }));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("shows a refusal in red and works again, keeping the choices", async () => {
    const { live } = sheetFor({ coins: 90000 });
    await screen.findByText("Drop a chest");
    fireEvent.click(tile("20 users"));
    send();
    await act(async () => live.receive({ t: "err", cid: live.sentOf("chest")[0]?.cid, msg: "Not enough coins" }));
    expect(error()).toBe("Not enough coins");
    expect(pressed("20 users")).toBe(true);
    // A second frame going out shows that the refusal ended the busy state as well; otherwise the
    // press would be ignored.
    send();
    expect(live.sentOf("chest")).toHaveLength(2);
  });
});
