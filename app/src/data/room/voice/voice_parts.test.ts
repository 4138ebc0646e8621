/*
 * Checks four small helpers on their own: a queue that runs async steps in turn, a generated
 * device id, the media server's address and the content of the voice notification. The queue test
 * holds its first step on a promise it resolves by hand, and the id test feeds in chosen bytes, so
 * both can expect exact results. The other checks compare plain return values.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../../test/deferred";
import { SerialQueue } from "../../core/serial_queue";
import { voiceDeviceId } from "../../media/device_id";
import { mediaAddress } from "../../media/media_address";
import { keepText, voiceNotice } from "./voice_notice_words";

describe("the serial queue", () => {
  it("runs steps one after another, gives each caller its own result, and goes on after a failure", async () => {
    const queue = new SerialQueue();
    const ran: string[] = [];
    const first = deferred<void>();
    const a = queue.run(async () => {
      ran.push("a starts");
      await first.promise;
      ran.push("a ends");
      return "a";
    });
    const b = queue.run(async () => {
      ran.push("b");
      throw new Error("b failed");
    });
    const c = queue.run(async () => {
      ran.push("c");
      return "c";
    });
    // One microtask turn is enough for the first step to start; b must still wait, because a hangs
    // on the unresolved promise.
    await Promise.resolve();
    expect(ran).toEqual(["a starts"]);
    first.resolve();
    expect(await a).toBe("a");
    await expect(b).rejects.toThrow("b failed");
    expect(await c).toBe("c");
    expect(ran).toEqual(["a starts", "a ends", "b", "c"]);
  });
});

describe("the voice's device id", () => {
  it("is 12 characters of letters and digits, drawing again for bytes that would lean", () => {
    const draws = [
      [255, 252, 0, 35, 36],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ];
    let next = 0;
    const id = voiceDeviceId((bytes) => {
      // Bytes left at 255 are passed over, as is 252 (7 × 36). So 0, 35 and 36 give "a", "9" and
      // "a", and 1 to 9 of the second draw give the remaining "b" to "j".
      bytes.fill(255);
      bytes.set(draws[next++] ?? []);
    });
    expect(id).toBe("a9abcdefghij");
    expect(voiceDeviceId()).toMatch(/^[a-z0-9]{12}$/);
  });
});

describe("the media address", () => {
  // A bare slash takes the API's host, with http turned into ws and https into wss; a full address
  // ignores the API.
  it.each([
    ["/", "http://127.0.0.1:8080", "ws://127.0.0.1:8080"],
    ["/", "https://voice.example", "wss://voice.example"],
    ["wss://media.example", "http://127.0.0.1:8080", "wss://media.example"],
  ])("makes %s whole against %s", (url, api, whole) => {
    expect(mediaAddress(url, api)).toBe(whole);
  });
});

describe("the voice notification", () => {
  it("carries the on-mic or listening text and the words, in Arabic too", () => {
    expect(voiceNotice(false, 5, true, "Tea")).toMatchObject({
      room: 5,
      roomName: "Tea",
      text: "On mic · Tap to return to the room",
      words: { leave: "Leave", rooms: "Voice in rooms" },
    });
    expect(keepText(false, false)).toBe("Listening · Tap to return to the room");
    expect(voiceNotice(true, 5, true, "Tea")).toMatchObject({
      text: "على الميكروفون · اضغط للعودة إلى الغرفة",
      words: { leave: "مغادرة", rooms: "الصوت في الغرف" },
    });
  });
});
