/*
 * These tests check which resend call, if any, `retryCard` makes for a card's meta in room 7. Two
 * recording functions replace the room's card actions, and the recorded list is compared whole, so
 * a second call would fail too.
 */
import { describe, expect, it } from "vitest";
import type { Meta } from "../../../data/chat/chat_msg";
import { retryCard } from "./room_bot_card";

describe("a card's Retry", () => {
  it.each([
    ["a broadcast the server offers again", { retry: 12 }, [["postRetry", 7, 12]]],
    ["a broadcast id with a fraction", { retry: 12.9 }, [["postRetry", 7, 12]]],
    ["a photo whose upload failed", { reup: "k1" }, [["postPhotoAgain", 7, "k1"]]],
    ["both, the broadcast first", { retry: 3, reup: "k1" }, [["postRetry", 7, 3]]],
    ["an id written as text", { retry: "12" }, []],
    ["an empty photo key", { reup: "" }, []],
    ["nothing to send again", {}, []],
  ] as [string, Meta, unknown[][]][])("for %s sends %j", (_, card, sent) => {
    const calls: unknown[][] = [];
    const cards = {
      // `push` returns the new length, so this answers true like an accepted request.
      postRetry: (room: number, id: number) => calls.push(["postRetry", room, id]) > 0,
      postPhotoAgain: async (room: number, key: string) => void calls.push(["postPhotoAgain", room, key]),
    };
    retryCard(card, 7, cards);
    expect(calls).toEqual(sent);
  });
});
