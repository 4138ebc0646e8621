/*
 * Runs the LiveKit rights and removal functions on a stubbed service factory, so no deployment is
 * contacted and the checks read the calls the stub received. Both functions return nothing and
 * finish their work in promises, so each test first waits for the expected number of calls.
 */
import { describe, expect, it, vi } from "vitest";
import { liveKitRemoval, liveKitRights } from "./livekit_rights";

describe("publish rights at a LiveKit deployment", () => {
  it("update the participant of the seat's identity, over http, and swallow the service's refusals", async () => {
    // Rejects each time; a caller gets no promise to handle, so the rejection has to end inside
    // the function.
    const updateParticipant = vi.fn(async () => {
      throw new Error("participant not found");
    });
    const service = vi.fn(async () => ({ updateParticipant }) as never);
    const rights = liveKitRights({ url: "wss://lk.example", apiKey: "k", apiSecret: "s" }, service);
    rights(7, "ann", true, "dev1");
    rights(7, "ann", false, "dev1");
    await vi.waitFor(() => expect(updateParticipant).toHaveBeenCalledTimes(2));
    // Two calls, one factory run: the first call's client promise is kept and reused.
    expect(service).toHaveBeenCalledTimes(1);
    expect(updateParticipant.mock.calls).toEqual([
      ["room-7", "ann~dev1", undefined, { canPublish: true, canSubscribe: true }],
      ["room-7", "ann~dev1", undefined, { canPublish: false, canSubscribe: true }],
    ]);
  });
});

describe("a removal at a LiveKit deployment", () => {
  it.each([
    [
      "every phone of that user in the room, and no one whose name only begins the same",
      undefined,
      ["ann~dev1", "ann~dev2"],
    ],
    ["only the one phone named", "ann~dev2", ["ann~dev2"]],
  ])("removes %s", async (_, identity, removed) => {
    // "anna~dev1" begins with "ann" but not with "ann~", so a match without the separator would
    // remove a third phone.
    const listParticipants = vi.fn(async () => [
      { identity: "ann~dev1" },
      { identity: "ann~dev2" },
      { identity: "anna~dev1" },
    ]);
    const removeParticipant = vi.fn(async () => {});
    const service = vi.fn(async () => ({ listParticipants, removeParticipant }) as never);
    liveKitRemoval({ url: "wss://lk.example", apiKey: "k", apiSecret: "s" }, service)("room-7", "ann", identity);
    await vi.waitFor(() => expect(removeParticipant).toHaveBeenCalledTimes(removed.length));
    expect(listParticipants.mock.calls).toEqual([["room-7"]]);
    expect(removeParticipant.mock.calls).toEqual(removed.map((phone) => ["room-7", phone]));
  });
});
