/*
 * Drives the conversation list against a fake API, with chats put in through a subclass because
 * the list starts empty, and checks deletion, the unread total and the official mark.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api";
import { FakeApi } from "../session_fakes";
import { DmChat, PrivateChats, unreadOf } from "./private_chats";

/** Conversations arrive with private messages; this one is seeded through its own state for the test. */
class Seeded extends PrivateChats {
  seed(chats: DmChat[]) {
    this.set({ chats });
  }
}

describe("the private conversations", () => {
  it("start empty and delete one only once the server took it", async () => {
    const api = new FakeApi();
    const chats = new Seeded(api);
    expect(chats.value.chats).toEqual([]);
    chats.seed([new DmChat("a b", null, [], 2, null), new DmChat("cat", null, [], 3, null)]);
    expect(unreadOf(chats.value)).toBe(5);
    api.answer = () => {
      throw new ApiError(0, "network", "No internet connection");
    };
    // The failure leaves `delete` at its await, before the filter that removes the chat, so both
    // conversations stay.
    await expect(chats.delete("a b")).rejects.toThrow("No internet connection");
    expect(chats.value.chats).toHaveLength(2);
    api.answer = () => ({});
    await chats.delete("a b");
    // The failed attempt is recorded too, hence two equal calls; the space in "a b" must be
    // escaped in the path.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["DELETE /chats/a%20b", "DELETE /chats/a%20b"]);
    expect(chats.value.chats.map((chat) => chat.name)).toEqual(["cat"]);
  });

  it("count the official account by its name or its card", () => {
    // Without a card, the name comparison decides alone.
    expect([new DmChat("tesk", null, [], 0, null).official, new DmChat("bob", null, [], 0, null).official]).toEqual([
      true,
      false,
    ]);
  });
});
