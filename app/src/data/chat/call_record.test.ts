/*
 * Checks the path from a call message's loose meta to a CallRecord and on to its English line,
 * plus the duration format that line uses. Meta values that are absent or of the wrong type must
 * fall back rather than throw.
 */
import { describe, expect, it } from "vitest";
import { CallRecord, callLength, callWords } from "./call_record";
import { ChatMsg } from "./chat_msg";

describe("callLength", () => {
  it.each([
    [0, "0:00"],
    [59, "0:59"],
    [61, "1:01"],
    [600, "10:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [-5, "0:00"],
    [12.9, "0:12"],
  ])("%s s reads %s", (seconds, text) => {
    // 3725 is one hour, two minutes and five seconds, so minutes are padded only once hours show;
    // -5 is clamped to zero and 12.9 loses its fraction.
    expect(callLength(seconds)).toBe(text);
  });
});

describe("a call message", () => {
  // The message's own time, 5000, is the fallback that the time cases below look for.
  const message = (meta: Record<string, unknown>, mine: boolean) =>
    new ChatMsg({
      key: "k",
      kind: "call",
      id: 1,
      name: "bob",
      text: "",
      url: null,
      at: 5000,
      mine,
      pending: false,
      meta,
      seen: true,
      local: null,
      got: 0,
      st: 0,
      failed: false,
    });

  // The same outcome reads differently by direction: a cancelled call is "Cancelled" to its caller
  // but "Missed call" to the other side. An absent or unknown outcome counts as missed, and its
  // dur is ignored.
  it.each([
    [{ out: "answered", dur: 75, at: 9000 }, true, "Outgoing call · 1:15"],
    [{ out: "answered", dur: 75 }, false, "Incoming call · 1:15"],
    [{ out: "answered" }, false, "Incoming call · 0:00"],
    [{ out: "answered" }, true, "Outgoing call · 0:00"],
    [{ out: "missed" }, true, "Outgoing call · No answer"],
    [{ out: "declined" }, true, "Outgoing call · Declined"],
    [{ out: "cancelled" }, true, "Outgoing call · Cancelled"],
    [{ out: "missed" }, false, "Missed call"],
    [{ out: "declined" }, false, "Declined call"],
    [{ out: "cancelled" }, false, "Missed call"],
    [{}, false, "Missed call"],
    [{ out: "exploded", dur: 30 }, false, "Missed call"],
  ])("%o, mine %s, reads %s", (meta, mine, words) => {
    expect(callWords(CallRecord.of(message(meta, mine)))).toBe(words);
  });

  // A meta time counts only as a number of at least 1, so 0 and the text "9000" both give way to
  // 5000.
  it.each([
    [{ at: 9000 }, 9000],
    [{ at: 0 }, 5000],
    [{}, 5000],
    [{ at: "9000" }, 5000],
    [{ at: 9000.7 }, 9000],
  ])("takes its time from %o as %s", (meta, at) => {
    expect(CallRecord.of(message(meta, true)).at).toBe(at);
  });

  it("keeps no length for a call that was not answered", () => {
    expect(CallRecord.of(message({ out: "declined", dur: 40 }, true)).length).toBeNull();
  });
});
