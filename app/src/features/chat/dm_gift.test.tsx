// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietShow } from "../../../test/room_sheets";
import { Kit } from "../../../test/test_kit";
import { ChatMsg } from "../../data/chat/chat_msg";
import { giftNamed } from "../../data/chat/gifts/gifts";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { giftShowProvider } from "../../widgets/effects/player/gift_show_provider";
import { DmGiftCard, dmGiftCard, fitsOneLine, isDmGiftCard } from "./dm_gift";

afterEach(cleanup);

/**
 * The later keys win over the spread, so the sender, the side and the delivery state are set here
 * whatever `fromServer` worked out. Both sides keep the same `at`, which lets a test compare their
 * time marks.
 */
const gift = (meta: Record<string, unknown>, mine = false) =>
  new ChatMsg({
    ...ChatMsg.fromServer({ id: 5, body: "", at: 1_718_000_000_000 }, "me"),
    kind: "gift",
    name: mine ? "me" : "sana",
    mine,
    st: mine ? 2 : 0,
    meta,
  });

/**
 * Looks the gift up the way `dmGiftCard` does, but throws on an unknown name, so a misspelt gift
 * fails loudly instead of rendering nothing. It draws `DmGiftCard` directly with an idle tap, so
 * no effect player has to be provided.
 */
function card(msg: ChatMsg, arabic = false) {
  const found = giftNamed(msg.meta.gift);
  if (!found) throw new Error("no gift");
  return render(
    <Kit arabic={arabic}>
      <DmGiftCard msg={msg} gift={found} onTap={() => {}} />
    </Kit>,
  ).container;
}

describe("the gift card of a private chat", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a gift of the catalogue", { gift: "Rose" }, true],
    ["a gift the catalogue does not know", { gift: "Snowman" }, false],
    ["a gift message without a name", {}, false],
  ])("%s is a card: %s", (_, meta, isCard) => {
    expect(isDmGiftCard(gift(meta))).toBe(isCard);
  });

  it.each<[string, Record<string, unknown>, string, string, boolean, string]>([
    ["three of a cheap gift", { gift: "Rose", n: 3 }, "Rose ×3", "300", false, ""],
    ["one with no count", { gift: "Rose", roomName: "Tea" }, "Rose", "100", false, "In Tea"],
    [
      "all rooms with its room",
      { gift: "Rocket", global: true, room: 7, roomName: "Tea" },
      "Rocket",
      "3,500",
      true,
      "In Tea",
    ],
    ["all rooms without a room", { gift: "Rocket", global: true }, "Rocket", "3,500", false, ""],
  ])("%s", (_, meta, name, coins, allRooms, room) => {
    // The coins are for the whole gift: three roses at 100 each read 300, and a missing count
    // reads as one, without "×1".
    const shown = card(gift(meta));
    expect(shown.querySelector(".z-gift-tile-name")?.textContent).toBe(name);
    expect(shown.querySelector(".z-gift-coins")?.textContent).toBe(coins);
    // The all-rooms mark needs both `global` set to true and a room, so the last case, which is
    // global but has no room, shows none.
    expect(shown.querySelector(".z-all-rooms") !== null).toBe(allRooms);
    expect(shown.querySelector(".z-dm-gift-room")?.textContent).toBe(room);
  });

  it("stands at the end for the user's own gift, with its delivery mark", () => {
    const own = card(gift({ gift: "Rose" }, true));
    expect(own.querySelector(".z-dm-gift-row")?.classList.contains("z-mine")).toBe(true);
    const theirs = card(gift({ gift: "Rose" }));
    expect(theirs.querySelector(".z-dm-gift-row")?.classList.contains("z-mine")).toBe(false);
    // Both times come from the same moment and the same palette, so the markup differs because the
    // user's own gift draws `DmMeta` where the other draws `ChatTime`.
    expect(own.querySelector(".z-dm-gift-time")?.innerHTML).not.toBe(
      theirs.querySelector(".z-dm-gift-time")?.innerHTML,
    );
  });

  it("hands its gift to the effect player on a tap", () => {
    const show = quietShow();
    const shown = vi.spyOn(show, "shown");
    // `dmGiftCard` wraps the card in one that reads the player from the container, so the override
    // has to be in scope before the render.
    const view = render(
      <ContainerScope container={new Container().override(giftShowProvider, show)}>
        <Kit>{dmGiftCard(gift({ gift: "Rocket", n: 2, msg: "well played", to: "me" }))}</Kit>
      </ContainerScope>,
    );
    // Drawing the card must not play the effect; only the click may.
    expect(shown).not.toHaveBeenCalled();
    fireEvent.click(view.getByRole("button"));
    expect(shown.mock.calls.map(([{ gift, from, msg, count }]) => [gift, from, msg, count])).toEqual([
      [giftNamed("Rocket"), "sana", "well played", 2],
    ]);
    show.dispose();
  });

  it.each<[number, number, boolean]>([
    [40, 46, true],
    [41, 46, false],
    [0, 46, true],
  ])("a room line %s wide and a time %s wide share 96 px: %s", (room, time, one) => {
    // The gap of 10 px counts even when the room line is empty, and an exact fit still shares the
    // line: 40 + 10 + 46 is 96, while 41 makes it 97.
    expect(fitsOneLine(room, time, 96)).toBe(one);
  });
});
