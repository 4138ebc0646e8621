/*
 * Sends texts, stickers, GIFs, photos and voice notes through the harness and follows each row
 * from pending to confirmed, failed, retried or discarded. A send puts a row under a client id,
 * and the server's echo carrying that id confirms it; an error frame, a refused send or the echo
 * timer ends the wait otherwise. Uploads stay open until a test settles them by index, which lets
 * it act in the middle of one. Time is faked because the echo wait and the picture limit both
 * depend on it. Bob's list starts with two messages, so a single send makes three rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, harness, me, page, voiceFolder, wire } from "../../../../test/private_chats_harness";
import { ApiError } from "../../core/api";
import { Gif } from "../gif";
import { echoWaitMs, noEcho, notSent } from "../send_queue";
import { pictureWindowMs, tooManyPictures, writeAgain } from "./dm_outbox";

/**
 * The clock starts at a known time because client ids contain it, and the picture limit's edges
 * are computed from it.
 */
const start = 1_700_000_000_000;
let h: Harness;
const flush = () => vi.advanceTimersByTimeAsync(0);
const rows = (name = "bob") => h.chats.value.chat(name)?.msgs ?? [];
const lastRow = (name = "bob") => rows(name).at(-1);
/**
 * The preview and the media differ in address and size, so the tests can tell that the media's
 * values are the ones sent.
 */
const gif = new Gif({
  id: "g1",
  p: "tenor",
  preview: { url: "https://gifs.test/s.gif", width: 10, height: 10 },
  media: { url: "https://gifs.test/a.gif", width: 200, height: 100 },
  still: null,
  title: "wave",
  track: {},
});
/**
 * An echo is the user's own message to bob with a server id, tied to its row by `cid`. The extra
 * fields are spread last, so a test can replace the id, kind, body or state.
 */
const echo = (cid: string, extra: Record<string, unknown> = {}) =>
  h.live.receive({ t: "dm", m: { ...wire(50, me, { to: "bob", body: "hello" }), cid, ...extra } });

beforeEach(async () => {
  vi.useFakeTimers({ now: start });
  h = harness({ status: "offline" });
  h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
  h.routes.set("GET /chats/tesk", () => ({ messages: [] }));
  await h.chats.open("bob");
  // Opening also puts a conversation in the list, which a send needs: one to a name that is not
  // there does nothing.
  await h.chats.open("tesk");
  h.live.status.set("ready");
});
afterEach(() => {
  h.chats.dispose();
  vi.useRealTimers();
});

describe("sending a text", () => {
  it("puts a pending row in place at once, sends the request and ends the typing sign quietly", () => {
    // The sign is switched on first, so that the end of the test can show no second typing frame
    // goes out when the text is sent.
    h.chats.typing("bob", true);
    h.chats.send("bob", "hello");
    h.chats.send("bob", "hello");
    const [first, second] = rows().slice(-2);
    // Two equal texts in the same millisecond still get different keys, because a running number
    // stands before the time. Without it one echo could not tell the rows apart.
    expect([first?.key, second?.key]).toEqual([`c1_${start}`, `c2_${start}`]);
    expect([first?.pending, first?.mine, first?.name, first?.st, first?.id, first?.text]).toEqual([
      true,
      true,
      me,
      0,
      0,
      "hello",
    ]);
    expect(h.live.sentOf("dm")).toEqual([
      { t: "dm", to: "bob", text: "hello", cid: `c1_${start}` },
      { t: "dm", to: "bob", text: "hello", cid: `c2_${start}` },
    ]);
    expect(h.live.sentOf("typing")).toEqual([{ t: "typing", to: "bob", on: true }]);
  });

  it("confirms each row by its own echo, in place, and never fails it later", async () => {
    h.chats.send("bob", "one");
    h.chats.send("bob", "two");
    const keys = rows()
      .slice(-2)
      .map((msg) => msg.key);
    // The echoes come in reverse order on purpose. Each finds its row by client id and not by
    // position, so the rows stay in the order they were written, with ids 60 and 61.
    echo(keys[1]!, { id: 61, body: "two", st: "d" });
    echo(keys[0]!, { id: 60, body: "one" });
    expect(rows().map((msg) => [msg.key, msg.id, msg.pending, msg.st])).toEqual([
      ["d1", 1, false, 0],
      ["d2", 2, false, 0],
      [keys[0], 60, false, 1],
      [keys[1], 61, false, 2],
    ]);
    // Passes the moment at which both rows would have failed, to show that a confirmed row has no
    // timer left that could change it.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect([rows().some((msg) => msg.failed), h.notices]).toEqual([false, []]);
  });

  // With the line known to be down nothing is added and the two loaded messages remain. When a
  // ready line refuses, the row already exists, so it stays as a third one and is marked failed
  // for a retry.
  it.each([
    ["with the connection down", "offline", false, 2, [notSent]],
    ["when the connection refuses it", "ready", true, 3, [notSent]],
  ] as const)("tells no connection %s", (_case, status, refusing, count, notices) => {
    h.live.status.set(status);
    h.live.refusing = refusing;
    h.chats.send("bob", "hello");
    expect([rows().length, h.notices]).toEqual([count, notices]);
    if (count === 3) expect([lastRow()?.failed, lastRow()?.pending]).toEqual([true, false]);
  });

  it("fails a row without an echo after 15 s, once", async () => {
    h.chats.send("bob", "hello");
    // One millisecond short of the limit the row still waits, and the next one fails it. The
    // second full wait shows that the notice is not repeated.
    await vi.advanceTimersByTimeAsync(echoWaitMs - 1);
    expect(lastRow()?.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([lastRow()?.failed, h.notices]).toEqual([true, [noEcho]]);
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(h.notices).toEqual([noEcho]);
  });

  it("confirms a failed row in place when its echo comes late, so a retry has nothing to send", async () => {
    h.chats.send("bob", "hello");
    const cid = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(lastRow()?.failed).toBe(true);
    echo(cid);
    expect(rows().map((msg) => [msg.key, msg.id, msg.failed, msg.pending])).toEqual([
      ["d1", 1, false, false],
      ["d2", 2, false, false],
      [cid, 50, false, false],
    ]);
    // The late echo has cleared the failed mark, and a retry acts on failed rows alone. One frame
    // and three rows show that the message was not sent twice.
    await h.chats.retry("bob", cid);
    expect([h.live.sentOf("dm").length, rows().length]).toEqual([1, 3]);
  });

  // The error's code decides the row's fate: with the first two codes the row is removed and two
  // messages remain, with the last it is kept as failed. The outbox adds no notice of its own in
  // either case.
  it.each([
    ["botpass", false],
    ["tesk", false],
    ["spam", true],
  ])("takes an 'err' with code %s: the row stays failed (%s) or goes", (code, stays) => {
    h.chats.send("bob", "hello");
    const cid = lastRow()!.key;
    h.live.receive({ t: "err", code, msg: "no", cid });
    expect([rows().some((msg) => msg.key === cid && msg.failed), rows().length, h.notices]).toEqual([
      stays,
      stays ? 3 : 2,
      [],
    ]);
  });

  it("sends nothing for an empty text or a conversation that is not in the list", () => {
    h.chats.send("bob", "");
    h.chats.send("nobody", "hi");
    expect([h.live.sent, h.notices, h.chats.value.chat("nobody")]).toEqual([[], [], undefined]);
  });
});

// What the row shows and what the frame carries differ for a command with a password. The
// password's place is masked and the rest is left as typed, while text that is no such command
// passes unchanged.
describe("commands to the official account", () => {
  it.each([
    ["main@bot@secret@room@extra", "main@bot@******@room@extra"],
    ["HB bot secret the room", "HB bot ****** the room"],
    ["cb", "cb"],
    ["hello there", "hello there"],
  ])("shows %s as %s and sends the real text", (text, shown) => {
    h.chats.send("tesk", text);
    expect([lastRow("tesk")?.text, h.live.sentOf("dm")[0]?.text]).toEqual([shown, text]);
  });

  // The real text cannot be recovered from the masked row, so it has to be held apart and handed
  // on to the new row at each retry. A second retry is needed to see that; the first alone would
  // pass even if the text were then dropped.
  it("sends the real text again on a retry, and holds it for the next retry", async () => {
    h.chats.send("tesk", "main@bot@secret@room");
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    await h.chats.retry("tesk", lastRow("tesk")!.key);
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    await h.chats.retry("tesk", lastRow("tesk")!.key);
    expect(h.live.sentOf("dm").map((sent) => sent.text)).toEqual(Array(3).fill("main@bot@secret@room"));
    expect(rows("tesk").map((msg) => [msg.text, msg.pending])).toEqual([["main@bot@******@room", true]]);
  });

  it("asks to write it again when a masked row holds no real text, and sends nothing", async () => {
    // This text is typed with the mask already in it, so there is no real password to send again.
    // The retry removes the row and asks for a new one, and the single frame counted is the first
    // send.
    h.chats.send("tesk", "main bot ******");
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    await h.chats.retry("tesk", lastRow("tesk")!.key);
    expect([h.notices.at(-1), rows("tesk"), h.live.sentOf("dm").length]).toEqual([writeAgain, [], 1]);
  });

  it("refuses stickers, GIFs, photos and voice notes to the official account without a word", async () => {
    h.chats.sendSticker("tesk", "1f602");
    h.chats.sendGif("tesk", gif);
    // Photos and voice notes are awaited, so an upload or a notice that came late would still be
    // seen by the check below.
    await h.chats.sendPhoto("tesk", Uint8Array.of(1));
    await h.chats.sendVoice("tesk", { path: `${voiceFolder}/a.m4a`, length: 2000, waveform: "123" });
    expect([rows("tesk"), h.live.sent, h.notices, h.uploads.length]).toEqual([[], [], [], 0]);
  });
});

describe("stickers and GIFs", () => {
  it("shows a sticker as its emoji and sends its code; an unknown code sends nothing", () => {
    // The unknown code goes first; the exact list of one frame afterwards shows that it left
    // nothing behind.
    h.chats.sendSticker("bob", "nope");
    h.chats.sendSticker("bob", "1f602");
    expect([lastRow()?.kind, lastRow()?.text, lastRow()?.meta]).toEqual(["sticker", "😂", { s: "1f602" }]);
    expect(h.live.sent).toEqual([{ t: "sticker", to: "bob", s: "1f602", cid: lastRow()?.key }]);
  });

  it.each([
    ["in time", 0],
    ["after its row failed", echoWaitMs],
  ])("sends a GIF's meta, and reports it sent once its echo comes %s", async (_, wait) => {
    // The media's address and size are laid flat beside the provider and id, and the same object
    // serves as the row's meta and as the body of the frame.
    h.chats.sendGif("bob", gif);
    const meta = { p: "tenor", id: "g1", url: "https://gifs.test/a.gif", w: 200, h: 100 };
    expect([lastRow()?.kind, lastRow()?.text, lastRow()?.meta]).toEqual(["gif", "GIF", meta]);
    expect(h.live.sent).toEqual([{ t: "gif", to: "bob", ...meta, cid: lastRow()?.key }]);
    await vi.advanceTimersByTimeAsync(wait);
    // A GIF is reported as sent on its echo and not when its frame leaves. A row that has already
    // failed still reports it, because the late echo proves that the server took it.
    expect(h.gifsSent).toEqual([]);
    echo(lastRow()!.key, { kind: "gif", meta });
    expect([h.gifsSent, lastRow()?.failed, rows().length]).toEqual([[gif], false, 3]);
  });
});

describe("the picture limit", () => {
  it("takes four pictures in 61 s, refuses the fifth, and frees a place as one ages or fails", async () => {
    for (let i = 0; i < 4; i += 1) h.chats.sendGif("bob", gif);
    h.chats.sendGif("bob", gif);
    expect([h.live.sentOf("gif").length, h.notices, h.chats.pictureFree]).toEqual([4, [tooManyPictures], false]);
    // Index 3 is the second GIF, after the two loaded messages. Its failure gives its place back,
    // and the next GIF takes that place at once.
    h.live.receive({ t: "err", code: "x", msg: "", cid: rows()[3]!.key });
    expect(h.chats.pictureFree).toBe(true);
    h.chats.sendGif("bob", gif);
    expect(h.chats.pictureFree).toBe(false);
    // All the counted GIFs left at `start`, so their places run out together: still taken one
    // millisecond before the window ends, free exactly at its end.
    vi.setSystemTime(start + pictureWindowMs - 1);
    expect(h.chats.pictureFree).toBe(false);
    vi.setSystemTime(start + pictureWindowMs);
    expect(h.chats.pictureFree).toBe(true);
  });

  it("counts a photo from the end of its upload and keeps a retry's failed row when no place is free", async () => {
    const sending = h.chats.sendPhoto("bob", Uint8Array.of(1));
    await flush();
    // The upload takes 60 s, so the photo's place counts from there. With three GIFs sent at the
    // same moment the four places are full.
    vi.setSystemTime(start + 60_000);
    h.uploads[0]!.resolve({ url: "/p/a.jpg" });
    await sending;
    for (let i = 0; i < 3; i += 1) h.chats.sendGif("bob", gif);
    const failing = rows().at(-1)!.key;
    h.live.receive({ t: "err", code: "x", msg: "", cid: failing });
    // The failed GIF has freed a place and this one fills it, so the retry finds none. It must
    // then leave the old row failed instead of removing it, or the user would lose the picture.
    h.chats.sendGif("bob", gif);
    await h.chats.retry("bob", failing);
    expect([
      h.notices,
      rows()
        .filter((msg) => msg.failed)
        .map((msg) => msg.key),
    ]).toEqual([[tooManyPictures], [failing]]);
    vi.setSystemTime(start + pictureWindowMs);
    // Counted from the start of its upload, the photo would have aged out by now and left a place
    // free; counted from the end, it holds the place for another 60 s.
    expect(h.chats.pictureFree).toBe(false);
    vi.setSystemTime(start + 60_000 + pictureWindowMs);
    expect(h.chats.pictureFree).toBe(true);
  });
  it("counts a retried photo while it uploads again, and frees its place when the retry is refused", async () => {
    const sending = h.chats.sendPhoto("bob", Uint8Array.of(1));
    await flush();
    h.uploads[0]!.reject(new Error("boom"));
    await sending;
    // The line will not answer the check that a retry makes before sending, although the GIFs
    // below, being first sends, still go out.
    h.live.answer = () => false;
    const retrying = h.chats.retry("bob", lastRow()!.key);
    await flush();
    for (let i = 0; i < 4; i += 1) h.chats.sendGif("bob", gif);
    // Only three of the four GIFs leave, because the photo holds a place from the moment its retry
    // starts uploading. The refusal at the end gives it back.
    expect(h.live.sentOf("gif")).toHaveLength(3);
    h.uploads[1]!.resolve({ url: "/p/a.jpg" });
    await retrying;
    expect([h.live.sentOf("img").length, h.chats.pictureFree]).toEqual([0, true]);
  });
});

describe("photos", () => {
  it("shows the photo from its bytes while it uploads, then sends it and waits for the echo from then on", async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const sending = h.chats.sendPhoto("bob", bytes);
    expect([lastRow()?.kind, lastRow()?.local, lastRow()?.pending]).toEqual(["image", bytes, true]);
    await flush();
    // The echo timer must not run during the upload, or a slow one would fail a row that was never
    // sent. It starts when the frame leaves.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(lastRow()?.failed).toBe(false);
    h.uploads[0]!.resolve({ url: "/p/a.jpg" });
    await sending;
    expect(h.live.sent).toEqual([{ t: "img", to: "bob", url: "/p/a.jpg", cid: lastRow()?.key }]);
    echo(lastRow()!.key, { kind: "image", meta: { url: "/p/a.jpg" } });
    // The echo brings the server's address, made whole, while the row keeps the local bytes.
    expect([lastRow()?.url, lastRow()?.local, lastRow()?.pending]).toEqual(["https://api.test/p/a.jpg", bytes, false]);
  });

  it.each([
    ["an upload refused by the server", () => Promise.reject(new ApiError(413, "big", "Too big")), "Too big"],
    ["bytes that are no picture", null, "This file is not a photo"],
    ["an upload without an address", () => Promise.resolve({}), notSent],
    ["any other failure", () => Promise.reject(new Error("boom")), "Something went wrong. Please try again"],
  ] as const)("turns the row failed after %s", async (_case, answer, notice) => {
    // The case without an answer uses empty bytes and fails before an upload exists, which is why
    // the next step settles one only when there is an answer.
    const sending = h.chats.sendPhoto("bob", answer ? Uint8Array.of(1) : new Uint8Array());
    await flush();
    if (answer) answer().then(h.uploads[0]!.resolve, h.uploads[0]!.reject);
    await sending;
    expect([lastRow()?.failed, h.notices, h.live.sent]).toEqual([true, [notice], []]);
  });

  it("uploads first with the connection down, then fails with no connection; a retry reuses the bytes", async () => {
    h.live.status.set("offline");
    const bytes = Uint8Array.of(9);
    const sending = h.chats.sendPhoto("bob", bytes);
    // The upload does not need the live connection, so the missing line is noticed only when the
    // frame should go.
    await flush();
    h.uploads[0]!.resolve({ url: "/p/a.jpg" });
    await sending;
    expect([lastRow()?.failed, h.notices]).toEqual([true, [notSent]]);
    h.live.status.set("ready");
    const retrying = h.chats.retry("bob", lastRow()!.key);
    await flush();
    h.uploads[1]!.resolve({ url: "/p/b.jpg" });
    await retrying;
    // Both uploads were shrunk from the same original bytes: the retry starts again from what the
    // row holds and not from the first upload's address. The new row replaces the failed one, so
    // there are still three.
    expect([rows().length, lastRow()?.local, lastRow()?.pending, h.shrunk]).toEqual([3, bytes, true, [bytes, bytes]]);
  });

  it("drops an upload that ends after the account's end", async () => {
    const sending = h.chats.sendPhoto("bob", Uint8Array.of(1));
    await flush();
    // Disposing in the middle of the upload means its end finds the account gone, and no frame may
    // follow.
    h.chats.dispose();
    h.uploads[0]!.resolve({ url: "/p/a.jpg" });
    await sending;
    expect(h.live.sent).toEqual([]);
  });
});

describe("voice notes", () => {
  const take = { path: `${voiceFolder}/voice_1.m4a`, length: 2500.7, waveform: "3579" };

  it("uploads the take, then sends its address, length and wave", async () => {
    const sending = h.chats.sendVoice("bob", take);
    // The length is cut to whole milliseconds, 2500.7 to 2500. The recording's path stays in the
    // row's meta for a retry, while the frame carries the uploaded address in its place.
    expect([lastRow()?.kind, lastRow()?.meta]).toEqual(["voice", { path: take.path, ms: 2500, w: "3579" }]);
    h.voiceUploads[0]!.done.resolve("/u/v.m4a");
    await sending;
    expect(h.live.sent).toEqual([{ t: "voice", to: "bob", url: "/u/v.m4a", ms: 2500, w: "3579", cid: lastRow()?.key }]);
    expect(h.chats.pictureFree).toBe(true);
  });

  it("sends a failed note again from its own recording", async () => {
    const sending = h.chats.sendVoice("bob", take);
    h.voiceUploads[0]!.done.reject(new ApiError(0, "network", "No internet connection"));
    await sending;
    expect([lastRow()?.failed, h.notices]).toEqual([true, ["No internet connection"]]);
    const retrying = h.chats.retry("bob", lastRow()!.key);
    // The take is rebuilt from the failed row's meta, hence 2500 and not 2500.7. It is read
    // without a flush, because a voice retry starts its upload synchronously.
    expect(h.voiceUploads[1]?.take).toEqual({ path: take.path, length: 2500, waveform: "3579" });
    h.voiceUploads[1]!.done.resolve("/u/v.m4a");
    await retrying;
    expect([rows().length, h.live.sentOf("voice").length]).toEqual([3, 1]);
  });
});

describe("retrying and discarding", () => {
  // The retry gets a fresh client id and the old row goes, so the count stays at three: two loaded
  // messages and the new pending row.
  it.each([
    ["a sticker", () => h.chats.sendSticker("bob", "1f602"), "sticker"],
    ["a GIF", () => h.chats.sendGif("bob", gif), "gif"],
    ["a text", () => h.chats.send("bob", "hi"), "dm"],
  ])("sends %s again under a new client id, the failed row gone", async (_case, send, t) => {
    send();
    const old = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    await h.chats.retry("bob", old);
    const sent = h.live.sentOf(t);
    expect([sent.length, sent[1]?.cid !== old, rows().filter((msg) => msg.key === old)]).toEqual([2, true, []]);
    expect([lastRow()?.pending, rows().length]).toEqual([true, 3]);
  });

  const downLines = [
    ["down", () => h.live.status.set("offline")],
    // Still ready, but its check goes unanswered: the first copy may wait on it.
    ["silent", () => (h.live.answer = () => false)],
  ] as const;
  // Undoes both kinds of outage whichever was set, so each round of the loop begins with a working
  // line.
  const restored = () => {
    h.live.status.set("ready");
    h.live.answer = () => true;
  };
  it.each([
    ["a sticker", () => h.chats.sendSticker("bob", "1f602"), "sticker"],
    ["a GIF", () => h.chats.sendGif("bob", gif), "gif"],
    ["a text", () => h.chats.send("bob", "hi"), "dm"],
  ])("keeps %s failed for a later retry when the line is down or silent at the retry", async (_case, send, t) => {
    send();
    const old = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    // The same failed row goes through both outages in turn, then through a retry that works. This
    // shows that a refused retry uses nothing up: the row keeps its key and can be tried again.
    for (const [line, down] of downLines) {
      down();
      // Empties the harness's own list in place, dropping the notice of the echo timeout so that
      // only the retry's is compared.
      h.notices.length = 0;
      await h.chats.retry("bob", old);
      expect([line, h.live.sentOf(t).length, lastRow()?.key, lastRow()?.failed, h.notices]).toEqual([
        line,
        1,
        old,
        true,
        [notSent],
      ]);
      restored();
    }
    await h.chats.retry("bob", old);
    expect([h.live.sentOf(t).length, lastRow()?.pending, rows().filter((msg) => msg.key === old)]).toEqual([
      2,
      true,
      [],
    ]);
  });

  it("sends nothing more when the first copy's echo comes while the line is checked", async () => {
    h.chats.send("bob", "hi");
    const old = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    // The echo arrives inside the line check itself, after the retry has already found the row
    // failed. The row therefore has to be looked at again once the check is done, or a second copy
    // would go out.
    h.live.answer = () => {
      echo(old);
      return true;
    };
    await h.chats.retry("bob", old);
    expect([h.live.sentOf("dm").length, rows().map((msg) => [msg.key, msg.failed])]).toEqual([
      1,
      [
        ["d1", false],
        ["d2", false],
        [old, false],
      ],
    ]);
  });

  const take = { path: `${voiceFolder}/voice_1.m4a`, length: 2500.7, waveform: "3579" };
  // Uploads are settled by index: 0 is the first send, 1 the retry on a silent line and 2 the last
  // retry. Each retry uploads afresh, and the line is asked only after the upload has ended.
  it.each([
    [
      "a photo",
      () => h.chats.sendPhoto("bob", Uint8Array.of(1)),
      (i: number) => h.uploads[i]!.resolve({ url: "/p/a.jpg" }),
      "img",
    ],
    [
      "a voice note",
      () => h.chats.sendVoice("bob", take),
      (i: number) => h.voiceUploads[i]!.done.resolve("/u/v.m4a"),
      "voice",
    ],
  ] as const)("uploads %s again first, then sends it only on a line that answers", async (_case, send, uploaded, t) => {
    const sending = send();
    await flush();
    uploaded(0);
    await sending;
    const old = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    // Silent after the new upload: the first copy may still wait on the line, so no second one goes.
    h.live.answer = () => false;
    h.notices.length = 0;
    let retrying = h.chats.retry("bob", old);
    await flush();
    uploaded(1);
    await retrying;
    expect([h.live.sentOf(t).length, lastRow()?.key, lastRow()?.failed, h.notices]).toEqual([1, old, true, [notSent]]);
    // The line comes back during the next upload and delivers the first copy: its row is sent, nothing more goes.
    h.live.answer = () => true;
    retrying = h.chats.retry("bob", old);
    await flush();
    echo(old);
    uploaded(2);
    await retrying;
    expect([h.live.sentOf(t).length, rows().map((msg) => [msg.key, msg.failed])]).toEqual([
      1,
      [
        ["d1", false],
        ["d2", false],
        [old, false],
      ],
    ]);
  });

  it("keeps a failed row that its late echo confirmed before the user chose to delete it", async () => {
    h.chats.send("bob", "hi");
    const old = lastRow()!.key;
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    echo(old);
    // The row now has a server id and is no longer failed, so a delete chosen from its earlier
    // state must leave it in the list.
    h.chats.discard("bob", old);
    expect(rows().map((msg) => [msg.key, msg.failed])).toEqual([
      ["d1", false],
      ["d2", false],
      [old, false],
    ]);
  });

  it("retries only failed rows, and discards a row with what was kept for it", async () => {
    h.chats.send("bob", "hi");
    // The row is still pending, so the retry sends nothing; its echo may yet come. Discarding, by
    // contrast, does remove a pending row and leaves the two loaded messages.
    await h.chats.retry("bob", lastRow()!.key);
    expect(h.live.sentOf("dm")).toHaveLength(1);
    h.chats.discard("bob", lastRow()!.key);
    expect(rows().map((msg) => msg.key)).toEqual(["d1", "d2"]);
  });
});
