/*
 * Follows messages through the send queue from the pending row to the one event that settles them:
 * an echo, a failure, a release or the end of the wait. The queue reports through callbacks, which
 * the helper collects in arrays for the tests to compare. Fake timers let a test stop just before
 * the echo wait runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueStore } from "../../state/store";
import type { LiveStatus } from "../core/live";
import type { ChatMsg } from "./chat_msg";
import { Gif } from "./gif";
import { echoWaitMs, noEcho, SendQueue } from "./send_queue";

const gif = new Gif({
  id: "g1",
  p: "tenor",
  preview: { url: "https://gifs.test/s.gif", width: 10, height: 10 },
  media: { url: "https://gifs.test/a.gif", width: 20, height: 10 },
  still: null,
  title: "",
  track: {},
});

/** A queue over two places, "a" and "b", whose rows and failures the test reads. */
function queueOver() {
  const rows = new Map<string, ChatMsg[]>([
    ["a", []],
    ["b", []],
  ]);
  const failed: [string, string, Gif | null][] = [];
  const notices: string[] = [];
  const gifsSent: Gif[] = [];
  const life = new AbortController();
  const epoch = {
    // Derived from the signal, so the flag and the signal cannot disagree once the epoch has
    // ended.
    get current() {
      return !life.signal.aborted;
    },
    signal: life.signal,
  };
  const queue = new SendQueue<string>(
    {
      live: { status: new ValueStore<LiveStatus>("ready") },
      me: () => "me",
      // A fixed time makes the client ids predictable: the first is c1_5, a running number
      // followed by the time.
      now: () => 5,
      gifSent: (sent) => gifsSent.push(sent),
    },
    {
      append: (place, row) => {
        rows.get(place)?.push(row);
        // False tells the queue that the place is gone; say then returns null and keeps no
        // message.
        return rows.has(place);
      },
      failed: (place, key, sentGif) => failed.push([place, key, sentGif]),
      notice: (text) => notices.push(text),
      epoch: () => epoch,
    },
  );
  const endEpoch = () => life.abort();
  return { queue, rows, failed, notices, gifsSent, endEpoch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the send queue", () => {
  it("adds a pending row of the user under a fresh client id, and none to a place that is gone", () => {
    const { queue, rows } = queueOver();
    const key = queue.say("a", { kind: "text", text: "hi", meta: {} }, () => true);
    expect(key).toBe("c1_5");
    expect(rows.get("a")).toEqual([expect.objectContaining({ key, name: "me", at: 5, pending: true, mine: true })]);
    expect(queue.say("gone", { kind: "text", text: "hi", meta: {} }, () => true)).toBeNull();
    expect(queue.has("c2_5")).toBe(false);
  });

  it.each([
    ["the echo", "confirm", [], [gif]],
    ["a failure", "fail", [["a", "c1_5", gif]], []],
    ["a release", "release", [], []],
  ] as const)("lets %s settle a message once: no later timer or echo finds it", async (_, first, failures, sent) => {
    const { queue, failed, notices, gifsSent } = queueOver();
    const key = queue.say("a", { kind: "gif", text: "GIF", meta: {} }, () => true, { gif }) ?? "";
    queue[first](key);
    // Letting the whole wait pass shows that settling also stopped the timer; otherwise a second
    // failure and a notice would appear below.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect([queue.confirm(key), queue.fail(key), queue.release(key)]).toEqual([false, false, undefined]);
    expect([failed, notices, gifsSent]).toEqual([failures, [], sent]);
  });

  it("fails a message whose echo does not come in time, and lets go of one place's messages only", async () => {
    const { queue, failed, notices } = queueOver();
    const inA = queue.say("a", { kind: "text", text: "1", meta: {} }, () => true);
    const inB = queue.say("b", { kind: "text", text: "2", meta: {} }, () => true);
    queue.hold("a", { kind: "image", text: "", meta: {} });
    // Held messages are let go too, in the order they were made. The message in b took c2_5, so
    // the held one is c3_5.
    expect(queue.releaseAll("a")).toEqual([inA, "c3_5"]);
    await vi.advanceTimersByTimeAsync(echoWaitMs - 1);
    expect(failed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([failed, notices]).toEqual([[["b", inB, null]], [noEcho]]);
  });

  it("sends what an upload gave only while the epoch that sent it runs", async () => {
    const { queue, failed, endEpoch } = queueOver();
    const key = queue.hold("a", { kind: "image", text: "", meta: {} }) ?? "";
    const send = vi.fn(() => true);
    let done: (url: string) => void = () => {};
    const sending = queue.sendUploaded(key, () => new Promise((resolve) => (done = resolve)), send);
    // A full echo wait during the upload fails nothing, as the message has not been sent yet.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    endEpoch();
    done("/p/a.jpg");
    await sending;
    // After the epoch's end the finished upload is neither sent nor reported as failed, and the
    // queue still knows the key.
    expect([send.mock.calls.length, failed, queue.has(key)]).toEqual([0, [], true]);
  });
});
