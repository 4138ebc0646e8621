import { describe, expect, it, vi } from "vitest";
import { liveKitRights } from "./livekit_rights";

describe("publish rights at a LiveKit deployment", () => {
  it("update the participant of the seat's identity, over http, and swallow the service's refusals", async () => {
    const updateParticipant = vi.fn(async () => {
      throw new Error("participant not found");
    });
    const service = vi.fn(async () => ({ updateParticipant }) as never);
    const rights = liveKitRights({ url: "wss://lk.example", apiKey: "k", apiSecret: "s" }, service);
    rights(7, "ann", true, "dev1");
    rights(7, "ann", false, "dev1");
    await vi.waitFor(() => expect(updateParticipant).toHaveBeenCalledTimes(2));
    expect(service).toHaveBeenCalledTimes(1);
    expect(updateParticipant.mock.calls).toEqual([
      ["room-7", "ann~dev1", undefined, { canPublish: true, canSubscribe: true }],
      ["room-7", "ann~dev1", undefined, { canPublish: false, canSubscribe: true }],
    ]);
  });
});
