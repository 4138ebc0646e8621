// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakes, listEntry } from "../../../test/private_chats_harness";
import { Kit } from "../../../test/test_kit";
import { privateChatsProvider } from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { DmChat, PrivateChats, PrivateChatsState } from "../../data/chat/private/private_chats";
import { ApiError } from "../../data/core/api";
import type { FakeApi } from "../../data/session/session_fakes";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ChatsTab } from "./chats_tab";

/** The list as if the server had sent it. */
class Seeded extends PrivateChats {
  /**
   * The `true` marks the list as loaded, so a tab drawn over seeded chats sends no request for the
   * list. The deletion test relies on that when it compares all the calls made.
   */
  seed(chats: DmChat[]) {
    this.set(new PrivateChatsState(chats, true));
  }
}

/**
 * A received text message with only its body and time to choose. The body is also its key, so two
 * messages in one chat need different bodies.
 */
const text = (body: string, at: number) =>
  new ChatMsg({
    key: body,
    kind: "text",
    id: 1,
    name: "x",
    text: body,
    url: null,
    at,
    mine: false,
    pending: false,
    meta: {},
    seen: false,
    local: null,
    got: 0,
    st: 0,
    failed: false,
  });

let api: FakeApi;
let chats: Seeded;
let container: Container;
/**
 * Shared by all the tests, so its recorded calls are cleared before each one.
 */
const opened = vi.fn();

beforeEach(() => {
  const offline = fakes({ status: "offline" });
  api = offline.api;
  chats = new Seeded(offline.services);
  // The tab reads its chats through the provider, so the override makes it draw the same `Seeded`
  // object the tests fill.
  container = new Container().override(privateChatsProvider, chats);
  opened.mockClear();
});
afterEach(() => {
  // The tree is unmounted first, so the components let go of their stores while the container
  // still exists.
  cleanup();
  container.dispose();
});

const show = (arabic = false) =>
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <ChatsTab onOpen={opened} />
      </Kit>
    </ContainerScope>,
  );

const front = (name: string) => document.querySelector(`[data-chat="${name}"] .z-swipe-front`) as HTMLElement;
/**
 * Reads the offset before it is mirrored for Arabic: an open row says -84 in both directions, and
 * only its transform changes sign.
 */
const offsetOf = (name: string) => Number(front(name).dataset.offset);
/**
 * Slides in two moves, to half the distance and then all of it, and returns the offset while the
 * finger is still down. After the call `offsetOf` gives the settled offset instead, so one slide
 * can check both.
 */
const slide = (name: string, dx: number) => {
  fireEvent.pointerDown(front(name), { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(front(name), { pointerId: 1, clientX: 200 + dx / 2 });
  fireEvent.pointerMove(front(name), { pointerId: 1, clientX: 200 + dx });
  const during = offsetOf(name);
  fireEvent.pointerUp(front(name), { pointerId: 1, clientX: 200 + dx });
  return during;
};

describe("the chats tab", () => {
  // Counts requests through the whole sequence: the direct load fails, the hidden tab sends
  // nothing, showing it sends the second request, and hiding and showing it again adds none
  // because the list is loaded by then.
  it("asks for the list again when it shows after the first answer was lost, and only then", async () => {
    let lost = true;
    api.answer = (call) => {
      if (call.path !== "/chats") return {};
      if (lost) {
        lost = false;
        throw ApiError.network;
      }
      return { chats: [listEntry("amy", { id: 1 })] };
    };
    // The first answer is made to fail, and the rejection is swallowed so the test can go on with
    // a list that never loaded.
    await chats.load().catch(() => {});
    const tab = (shown: boolean) => (
      <ContainerScope container={container}>
        <Kit>
          <ChatsTab onOpen={opened} shown={shown} />
        </Kit>
      </ContainerScope>
    );
    const { rerender } = render(tab(false));
    expect(screen.getByText("No chats yet. Open a room and tap a user to message them.")).toBeTruthy();
    await act(async () => rerender(tab(true)));
    await screen.findByText("amy");
    await act(async () => rerender(tab(false)));
    await act(async () => rerender(tab(true)));
    expect(api.calls.filter((call) => call.path === "/chats")).toHaveLength(2);
  });

  it("shows the note without conversations", () => {
    show();
    expect(screen.getByText("No chats yet. Open a room and tap a user to message them.")).toBeTruthy();
  });

  it("draws each conversation's preview, age and unread pill in the list's order", () => {
    // The clock moves on a few milliseconds before the tab reads it, which only makes the message
    // slightly older than five minutes, and the age is rounded down to 5.
    const now = Date.now();
    chats.seed([
      new DmChat("amy", null, [text("see you\nlater", now - 5 * 60_000)], 120, null),
      new DmChat("bob", null, [], 0, null),
    ]);
    show();
    const rows = [...document.querySelectorAll<HTMLElement>("[data-chat]")];
    expect(rows.map((row) => row.dataset.chat)).toEqual(["amy", "bob"]);
    expect(rows[0]!.textContent).toContain("see you later");
    expect(rows[0]!.textContent).toContain("5 mins");
    expect(rows[0]!.querySelector(".z-chats-pill")?.textContent).toBe("99+");
    // Bob's chat has no message, so it has neither age nor pill and the whole block is left out.
    expect(rows[1]!.querySelector(".z-chats-meta")).toBeNull();
  });

  // The pill's bare number, or its "99+", told a screen reader nothing of what it counts.
  it.each([
    [3, false, "3 unread"],
    [120, false, "120 unread"],
    [120, true, "120 غير مقروءة"],
  ])("names a row with %d unread messages (Arabic: %s) with %s", (unread, arabic, said) => {
    chats.seed([new DmChat("amy", null, [text("hi", Date.now())], unread, null)]);
    show(arabic);
    // The `\D` demands a non-digit before the count, so "20 unread" could not pass on the tail of
    // "120 unread". The `$` makes the count the last thing heard in the row.
    expect(screen.getByRole("button", { name: new RegExp(`^amy.*\\D${said}$`) })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /99\+/ })).toBeNull();
  });

  // The leading space in the first two lines parts the drawing from the name. The unknown gift
  // takes the plain text path, which has no drawing and puts the emoji in its place.
  it.each([
    ["a known gift", { gift: "Rose", n: 3 }, "Rose", " Rose ×3"],
    ["a single known gift", { gift: "Rose" }, "Rose", " Rose"],
    ["a gift the catalogue does not know", { gift: "Comet of old" }, null, "🎁"],
  ])("previews %s by its drawing and name", (_case, meta, drawn, line) => {
    // The spread copies the fields of a text message, and `kind` and `meta` come after it so that
    // they win.
    const gift = new ChatMsg({ ...text("", Date.now()), kind: "gift", meta });
    chats.seed([new DmChat("amy", null, [gift], 0, null)]);
    show();
    const preview = document.querySelector("[data-chat=amy] .z-chats-preview")!;
    expect(preview.querySelector("img")?.getAttribute("data-gift-picture") ?? null).toBe(drawn);
    expect(preview.textContent).toBe(line);
  });

  // `toStart` is the sign of a finger movement towards the start edge: left in English, right in
  // Arabic. Multiplying by it lets the same offsets be expected in both.
  it.each([
    ["left to right", false, -1],
    ["right to left", true, 1],
  ])("opens one row at a time by sliding toward the start edge, %s", (_case, arabic, toStart) => {
    chats.seed([new DmChat("amy", null, [], 0, null), new DmChat("bob", null, [], 0, null)]);
    show(arabic);
    // 30 px follows the finger to -30 but is too short to stay, so the row falls back to 0. 200 px
    // is held back to -113, beyond the panel's 84, and settles at -84.
    expect(slide("amy", 30 * toStart)).toBe(-30);
    expect(offsetOf("amy")).toBe(0);
    expect(slide("amy", 200 * toStart)).toBe(-113);
    expect(offsetOf("amy")).toBe(-84);
    // 40 px is enough to open Bob's row, and it also closes Amy's.
    slide("bob", 40 * toStart);
    expect([offsetOf("amy"), offsetOf("bob")]).toEqual([0, -84]);
    // A tap on the open row closes it.
    fireEvent.pointerDown(front("bob"), { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(front("bob"), { pointerId: 2, clientX: 100 });
    expect(offsetOf("bob")).toBe(0);
    slide("bob", 40 * toStart);
    // Bob's row is opened again first, so the closing seen here comes from the scroll alone.
    fireEvent.scroll(document.querySelector(".z-chats") as HTMLElement);
    expect(offsetOf("bob")).toBe(0);
    // Only a tap on a closed row opens its conversation.
    expect(opened).not.toHaveBeenCalled();
    fireEvent.pointerDown(front("bob"), { pointerId: 3, clientX: 100 });
    fireEvent.pointerUp(front("bob"), { pointerId: 3, clientX: 100 });
    expect(opened.mock.calls).toEqual([["bob"]]);
  });

  it("opens a conversation and uncovers its Delete from the keyboard, in the order the rows stand", () => {
    chats.seed([new DmChat("amy", null, [text("hi", Date.now())], 2, null), new DmChat("bob", null, [], 0, null)]);
    show();
    const row = screen.getByRole("button", { name: /^amy/ });
    // There is one Delete per row in list order, so index 0 is Amy's and index 1 is Bob's. They
    // can be found while covered, because covering only makes them transparent.
    const remove = screen.getAllByRole("button", { name: "Delete" });
    // Each row is followed by its own Delete, and both are reached with Tab.
    expect([row, remove[0], front("bob"), remove[1]].map((el) => el?.tabIndex)).toEqual([0, 0, 0, 0]);
    // compareDocumentPosition returns a bit mask, and this bit is set when Delete stands after its
    // row in the document. The two are siblings, so that is also their Tab order.
    expect(row.compareDocumentPosition(remove[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.keyDown(row, { key: "Enter" });
    fireEvent.keyDown(front("bob"), { key: " " });
    expect(opened.mock.calls).toEqual([["amy"], ["bob"]]);
    // Only the event is sent, without moving the real focus, which is enough to run the handler
    // that uncovers the panel.
    fireEvent.focus(remove[0]!);
    expect(offsetOf("amy")).toBe(-84);
    fireEvent.focus(remove[1]!);
    expect([offsetOf("amy"), offsetOf("bob")]).toEqual([0, -84]);
    // Enter on an open row closes it, as a tap does.
    fireEvent.keyDown(front("bob"), { key: "Enter" });
    // The count of opened chats is still 2, so this Enter closed the row without also opening
    // Bob's conversation.
    expect([offsetOf("bob"), opened.mock.calls.length]).toEqual([0, 2]);
  });

  it("deletes a conversation after the confirmation, and keeps it when the server refuses", async () => {
    chats.seed([new DmChat("amy", null, [], 0, null)]);
    show();
    // The row must be open first, as its Delete ignores clicks while it is covered.
    slide("amy", -60);
    // An ordinary Error rather than an ApiError, which is told with the general sentence expected
    // below.
    api.answer = () => {
      throw new Error("offline");
    };
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Delete chat" })));
    expect(await screen.findByText("Something went wrong. Please try again")).toBeTruthy();
    expect(document.querySelector('[data-chat="amy"]')).not.toBeNull();

    api.answer = () => ({});
    // No second slide is needed: the refused deletion left the row open, so its Delete still
    // answers.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Delete chat" })));
    expect(await screen.findByText("Chat deleted")).toBeTruthy();
    expect(document.querySelector('[data-chat="amy"]')).toBeNull();
    // Both attempts reached the server, and there is no request for the list among them.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["DELETE /chats/amy", "DELETE /chats/amy"]);
  });

  it("opens on the first tap a conversation that comes back after its deletion", async () => {
    chats.seed([new DmChat("amy", null, [], 0, null)]);
    show();
    slide("amy", -60);
    api.answer = () => ({});
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Delete chat" })));
    expect(await screen.findByText("Chat deleted")).toBeTruthy();
    // Amy writes again: her chat is back in the list, closed.
    act(() => chats.seed([new DmChat("amy", null, [text("again", Date.now())], 1, null)]));
    expect(offsetOf("amy")).toBe(0);
    // The tab outlives the row and remembers which row is open by name. If it still held "amy",
    // this tap would count as one on an open row and only close it.
    fireEvent.pointerDown(front("amy"), { pointerId: 2, clientX: 200 });
    fireEvent.pointerUp(front("amy"), { pointerId: 2, clientX: 200 });
    expect(opened.mock.calls).toEqual([["amy"]]);
  });
  it("gives the focus to the row that takes a deleted one's place, to the last row, or to the emptied list", async () => {
    chats.seed(["amy", "bob", "cat"].map((name) => new DmChat(name, null, [], 0, null)));
    show();
    api.answer = () => ({});
    // Uses the real `focus()`, because the test follows document.activeElement and a fired click
    // does not move it. Focusing also uncovers the panel, without which the click would do
    // nothing.
    const deleteFromKeys = async (name: string) => {
      const remove = document.querySelector(`[data-chat="${name}"] .z-swipe-delete`) as HTMLElement;
      act(() => remove.focus());
      fireEvent.click(remove);
      await act(async () => fireEvent.click(await screen.findByRole("button", { name: "Delete chat" })));
      // Gives effects and promises that are still pending a turn, so the focus has moved before it
      // is checked.
      await act(async () => {});
    };
    // With Amy gone Bob's row takes her place. Cat is then the last row, with nothing after it, so
    // the focus goes back to Bob, and deleting Bob leaves only the note.
    await deleteFromKeys("amy");
    expect(document.querySelector('[data-chat="amy"]')).toBeNull();
    expect(document.activeElement).toBe(front("bob"));
    await deleteFromKeys("cat");
    expect(document.activeElement).toBe(front("bob"));
    await deleteFromKeys("bob");
    // The list itself, which a screen reader hears say it is empty.
    expect(document.activeElement?.textContent).toBe("No chats yet. Open a room and tap a user to message them.");
  });
});
