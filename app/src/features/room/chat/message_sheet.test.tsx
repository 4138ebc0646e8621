// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { ChatMsg } from "../../../data/chat/chat_msg";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { messageOffer, showMessageSheet } from "./message_sheet";

/** A message the server sent, seen by "me": mine when "me" wrote it. */
const message = ({ name = "amy", kind = "text", id = 5 } = {}) =>
  ChatMsg.fromServer({ id, kind, u: { name }, body: "hi", meta: kind === "sticker" ? { s: "cat" } : {} }, "me");
/**
 * The flag is false by default, so the "tesk" case below shows that the name alone is enough to
 * count as official, and the "news" case that the flag alone is.
 */
const person = (name: string, official = false) => Person.fromCard({ name, official });

// The first case may be reported, and most of the "none" cases break one condition of that: who
// wrote it, whether it has an id, or its kind. The right to delete is simply passed in, so it is
// offered even where reporting is not.
describe("what a long press on a message offers", () => {
  it.each<[string, ChatMsg, Person, boolean, "none" | "report" | "delete" | "both"]>([
    ["someone's text, no right to delete", message(), person("amy"), false, "report"],
    ["someone's text, with the right to delete", message(), person("amy"), true, "both"],
    ["someone's sticker", message({ kind: "sticker" }), person("amy"), false, "report"],
    ["my own text I may not delete", message({ name: "me" }), person("me"), false, "none"],
    ["my own text I may delete", message({ name: "me" }), person("me"), true, "delete"],
    ["the official account's text", message({ name: "tesk" }), person("tesk"), false, "none"],
    ["an official card under another name", message({ name: "news" }), person("news", true), true, "delete"],
    ["a message the server has not numbered", message({ id: 0 }), person("amy"), false, "none"],
    ["a message without a sender", message({ name: "" }), person(""), false, "none"],
    ["a bot's card", message({ kind: "bot" }), person("amy"), false, "none"],
  ])("%s", (_, m, sender, canDelete, offered) => {
    const offer = messageOffer(m, sender, "me", canDelete);
    const shown =
      offer === null ? "none" : offer.report && offer.canDelete ? "both" : offer.report ? "report" : "delete";
    expect(shown).toBe(offered);
    // `toBe` asks for the very same object, since the sheet closes with this message and hands it
    // to `onReport`.
    if (offer?.report) expect(offer.report).toBe(m);
  });
});

describe("the message sheet", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  /** The room's chat where "me" holds the role, showing those messages. */
  const chatWith = (role: string, msgs: readonly ChatMsg[]) =>
    RoomChat.empty(3).copyWith({ roles: new Map([["me", role]]), msgs });

  // `deleted` is what the chats' `delete` answers: null when there is nothing to tell, otherwise
  // the reason to show. `role` is the role "me" starts with in the chat.
  function open(offerFor: ChatMsg, canDelete: boolean, deleted: string | null = null, role = "owner") {
    const remove = vi.fn(() => deleted);
    const { chats } = roomScope({
      room: { id: 3, creator: "me" },
      chat: chatWith(role, [offerFor]),
      me: { name: "me" },
      calls: { delete: remove },
    });
    const report = vi.fn();
    // The `!` holds only for a message that offers something, so a test must not pass one for
    // which `messageOffer` gives null.
    const offer = messageOffer(offerFor, person(offerFor.name), "me", canDelete)!;
    act(() => void showMessageSheet(3, offerFor, offer, report));
    return { remove, report, chats };
  }
  // `queryAllByRole` gives an empty list once the sheet has gone, where `getAllByRole` would
  // throw.
  const buttons = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"));

  it("reports someone else's message in place of the sheet", async () => {
    const m = message();
    const { report, remove } = open(m, false);
    await wait(400);
    expect(buttons()).toEqual(["Report message", "Cancel"]);
    fireEvent.click(screen.getByRole("button", { name: "Report message" }));
    await wait(400);
    // The report is called only after the sheet's promise has resolved, which is why the test
    // waits after the click.
    expect(report).toHaveBeenCalledWith(m);
    expect(remove).not.toHaveBeenCalled();
    expect(document.querySelector(".z-sheet-route")).toBeNull();
  });

  // The reason is looked for in the whole body, because the sheet closes before the toast is
  // shown.
  it("deletes through the room's chats, and says so when the message is not confirmed yet", async () => {
    const m = message({ name: "me" });
    const { remove, report } = open(m, true, "Please wait a moment and try again");
    await wait(400);
    expect(buttons()).toEqual(["Delete message", "Cancel"]);
    fireEvent.click(screen.getByRole("button", { name: "Delete message" }));
    await wait(400);
    // The message is named by its `key`, not by its server id.
    expect(remove).toHaveBeenCalledWith(3, m.key);
    expect(report).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain("Please wait a moment and try again");
  });

  // Both start with a role that may delete and end as "member", though "me" is the room's creator
  // throughout. Someone else's message can still be reported, so the sheet stays; my own has no
  // report, so losing the delete leaves nothing to offer.
  it.each<[string, ChatMsg, string, string[]]>([
    ["someone's message keeps its report", message(), "moderator", ["Report message", "Cancel"]],
    ["my own message leaves nothing, and the sheet closes", message({ name: "me" }), "owner", []],
  ])("takes the delete away once the right to it is lost: %s", async (_, m, role, left) => {
    const { chats } = open(m, true, null, role);
    await wait(400);
    expect(buttons()).toContain("Delete message");
    // The message stays in the chat and only the role changes, so a button that disappears does so
    // because of the right.
    act(() => chats.set(new Map([[3, chatWith("member", [m])]])));
    await wait(400);
    expect(buttons()).toEqual(left);
    // Compares two booleans: the sheet must be gone exactly when no buttons are expected.
    expect(document.querySelector(".z-sheet-route") === null).toBe(left.length === 0);
  });

  // The open sheet looks its message up by key. A row of kind "deleted" and a row that is absent
  // both count as gone, which takes away the report and the delete together.
  it.each<[string, boolean, (m: ChatMsg) => ChatMsg[]]>([
    ["deleted elsewhere, with the right to delete", true, (m) => [m.copyWith({ kind: "deleted", text: "" })]],
    ["deleted elsewhere, report only", false, (m) => [m.copyWith({ kind: "deleted", text: "" })]],
    ["taken out of the chat", true, () => []],
  ])("closes once its message is gone: %s", async (_, canDelete, after) => {
    const m = message();
    const { chats, report, remove } = open(m, canDelete, null, "owner");
    await wait(400);
    expect(buttons()).toContain("Report message");
    // The role stays "owner", so the sheet can close only because of the message, not because a
    // right was lost.
    act(() => chats.set(new Map([[3, chatWith("owner", after(m))]])));
    await wait(400);
    expect(document.querySelector(".z-sheet-route")).toBeNull();
    // Closing this way hands back no message, so `showMessageSheet` must not go on to the report.
    expect(report).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
