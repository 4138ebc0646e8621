/*
 * Plays the server by hand against one LiveConnection: fake sockets take the place of the network
 * and a fake clock is stepped to the millisecond before and at each deadline. Tests usually reach
 * a usable connection through `connectReady`, then deliver frames or end the socket, and read the
 * outcome from the count of opened sockets, the status and the objects sent. `sockets` and `live`
 * are built anew for each test, so counts start at zero. Listeners must be attached before the
 * connection starts if they are to hear its first "ready".
 */
import { Type } from "typebox";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { type FakeSocket, FakeSockets } from "../../platform/socket/fake_socket";
import { chestShown } from "../../protocol/chests";
import { gameSnapshot } from "../../protocol/games";
import { type FrameOf, type LiveKind, liveKind } from "../../protocol/live_kind";
import { planeFlown, planeFlying } from "../../protocol/planes";
import { roomMessage } from "../../protocol/room_live";
import { ApiError } from "./api";
import { askWaitMs, connectTimeoutMs, LiveConnection, type LiveEvent, type LiveStatus } from "./live";

// Kinds of this test alone, written as the protocol writes its own.
const say = liveKind("say", Type.Object({ text: Type.Optional(Type.String()) }));
const note = liveKind("note", Type.Object({ n: Type.Integer() }));
/**
 * An answer kind has to carry `q`, since that number is what ties it to the ask waiting for it.
 */
const found = liveKind("found", Type.Object({ q: Type.Integer(), names: Type.Array(Type.String()) }));
/**
 * Naming `found` as the answer is what lets `ask` accept this kind; `q` is absent from its own
 * fields because `ask` adds it when sending.
 */
const find = liveKind("find", Type.Object({ text: Type.String() }), { answer: found });
/**
 * A second answer kind, so that two asks can wait together and a matching `q` of the wrong kind
 * can be told from a real answer.
 */
const token = liveKind("token", Type.Object({ q: Type.Integer(), v: Type.String() }));
const fetchToken = liveKind("tok", Type.Object({}), { answer: token });

/**
 * No real connection is made to it, as the fakes open the sockets; it only has to arrive unchanged
 * at the socket.
 */
const url = "ws://127.0.0.1:9/live";

let sockets: FakeSockets;
let live: LiveConnection;

// The clock is faked before the connection exists, so none of its waits can land on a real timer.
beforeEach(() => {
  vi.useFakeTimers();
  sockets = new FakeSockets();
  live = new LiveConnection({ url, sockets });
});

// Disposing comes before the real clock returns, while the connection's timers still belong to the
// fake one. The dispose test has already disposed by then, so a second call must do no harm.
afterEach(() => {
  live.dispose();
  vi.useRealTimers();
});

/** Starts, accepts the handshake and delivers "ready": the connection is usable. */
function connectReady(token = "tok"): FakeSocket {
  live.start(token);
  // `start` opens its socket before it returns, so `last` is already the new one. That also holds
  // when a test calls this helper again on a running connection.
  const socket = sockets.last;
  socket.accept();
  socket.receive({ t: "ready" });
  return socket;
}

/**
 * Counts over the socket's whole life, so a regular ping followed by a wake ping gives 2.
 */
function pings(socket: FakeSocket): number {
  return socket.sentObjects.filter((o) => (o as LiveEvent).t === "ping").length;
}

/**
 * The returned list goes on filling as the status changes. The value at the time of the call is
 * not in it, so a first start records "connecting" and then "ready".
 */
function statuses(): LiveStatus[] {
  const seen: LiveStatus[] = [];
  live.status.subscribe(() => seen.push(live.status.value));
  return seen;
}

describe("connecting", () => {
  it("opens one socket with the url and the token, and is ready only after the server's ready", () => {
    const seen = statuses();
    live.start("tok");
    expect(sockets.opened).toHaveLength(1);
    expect(sockets.last.url).toBe(url);
    expect(sockets.last.token).toBe("tok");
    sockets.last.accept();
    expect(live.status.value).toBe("connecting");
    // An accepted handshake is not enough to send. The refused frame is not kept for later either:
    // the list of sent objects below holds only the "hi" that followed "ready".
    expect(live.send(say, {})).toBe(false);
    sockets.last.receive({ t: "ready" });
    expect(seen).toEqual(["connecting", "ready"]);
    expect(live.send(say, { text: "hi" })).toBe(true);
    expect(sockets.last.sentObjects).toEqual([{ t: "say", text: "hi" }]);
  });

  it("never pings an open socket that has not said ready, and replaces it only when it closes", () => {
    live.start("tok");
    const socket = sockets.last;
    socket.accept();
    // Five minutes is far past both the 12 s handshake limit and the 25 s ping interval, so
    // neither may apply to a socket that is open but not ready.
    vi.advanceTimersByTime(5 * 60_000);
    expect(socket.sent).toEqual([]);
    expect(sockets.opened).toHaveLength(1);
    socket.serverClose(1000);
    vi.advanceTimersByTime(500);
    expect(sockets.opened).toHaveLength(2);
  });

  it("sends nothing once the socket is no longer open, even while the status is still ready", () => {
    const socket = connectReady();
    // Changes the state without telling the connection of a close, so the status still says ready
    // and `send` has to look at the socket itself.
    socket.state = "closed";
    expect(live.send(say, {})).toBe(false);
  });

  it("gives up a handshake after 12 s and retries after the first back-off step", () => {
    live.start("tok");
    const first = sockets.last;
    // The limit is met from both sides: nothing at 11,999 ms, closed at 12,000 ms. The 500 ms
    // retry wait then counts from that moment, again checked at 499 and 500.
    vi.advanceTimersByTime(11_999);
    expect(first.closedByApp).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.closedByApp).toBe(true);
    expect(live.status.value).toBe("offline");
    vi.advanceTimersByTime(499);
    expect(sockets.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe("back-off", () => {
  it("waits 500 ms, 1 s, 2 s, 4 s, 6 s, 8 s, then 10 s again and again", () => {
    live.start("tok");
    // The repeated 10 s entries show that the wait stops growing there. Each round fails the
    // newest socket before it is ready, so the steps carry on from the round before.
    for (const delay of [500, 1000, 2000, 4000, 6000, 8000, 10_000, 10_000, 10_000]) {
      const count = sockets.opened.length;
      sockets.last.fail();
      expect(live.status.value).toBe("offline");
      vi.advanceTimersByTime(delay - 1);
      expect(sockets.opened).toHaveLength(count);
      vi.advanceTimersByTime(1);
      expect(sockets.opened).toHaveLength(count + 1);
      expect(live.status.value).toBe("connecting");
    }
  });

  it("starts again at 500 ms once the server has said ready", () => {
    live.start("tok");
    for (const delay of [500, 1000, 2000]) {
      sockets.last.fail();
      vi.advanceTimersByTime(delay);
    }
    // After three failures the next wait would be 4 s; "ready" drops it back to 500 ms.
    sockets.last.accept();
    sockets.last.receive({ t: "ready" });
    sockets.last.serverClose(1001);
    vi.advanceTimersByTime(499);
    // Read after the 499 ms, so a retry that came too early would already be counted and the last
    // expectation would fail.
    const count = sockets.opened.length;
    vi.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(count + 1);
  });

  it("a socket that opened but failed before ready does not reset the steps", () => {
    live.start("tok");
    sockets.last.fail();
    vi.advanceTimersByTime(500);
    // The first failure used the 500 ms step. Opening without "ready" leaves the sequence where it
    // was, so the close that follows waits the second step, 1 s, and not 500 ms again.
    sockets.last.accept();
    sockets.last.serverClose(1011);
    vi.advanceTimersByTime(999);
    const count = sockets.opened.length;
    vi.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(count + 1);
  });
});

describe("keepalive", () => {
  it("pings every 25 s while ready and replaces a socket silent for 10 s after a ping, at once", () => {
    // Counted from "ready", the ping goes out at 25 s and the silence runs out at 35 s.
    const socket = connectReady();
    vi.advanceTimersByTime(24_999);
    expect(pings(socket)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pings(socket)).toBe(1);
    vi.advanceTimersByTime(9_999);
    expect(socket.closedByApp).toBe(false);
    vi.advanceTimersByTime(1);
    expect(socket.closedByApp).toBe(true);
    // The new socket is there in the same millisecond as the old one is closed: a silent line is
    // replaced without a back-off wait.
    expect(sockets.opened).toHaveLength(2);
    expect(live.status.value).toBe("connecting");
  });

  // What the frame says does not matter, and these last three are not even published as events;
  // hearing anything at all proves the line works.
  it.each([
    ["a pong", JSON.stringify({ t: "pong" })],
    ["a binary frame", new ArrayBuffer(3)],
    ["a frame that is not JSON", "hello"],
    ["a JSON array", "[1,2]"],
  ])("counts %s after the ping as a sign of life", (_name, frame) => {
    const socket = connectReady();
    vi.advanceTimersByTime(25_000);
    vi.advanceTimersByTime(3_000);
    socket.receive(frame);
    // The ping went out at 25 s and the frame came at 28 s, so this step ends exactly at 35 s,
    // where a silent socket would have been replaced.
    vi.advanceTimersByTime(7_000);
    expect(socket.closedByApp).toBe(false);
    expect(sockets.opened).toHaveLength(1);
    expect(live.status.value).toBe("ready");
  });

  it("after wake, replaces a silent socket 5 s after the wake ping instead of the pending 10 s", () => {
    const socket = connectReady();
    vi.advanceTimersByTime(25_000);
    vi.advanceTimersByTime(2_000);
    // The ping of 25 s would have waited until 35 s. Waking at 27 s sends another and brings the
    // deadline forward to 32 s, which the next two steps check from both sides.
    live.wake();
    expect(pings(socket)).toBe(2);
    vi.advanceTimersByTime(4_999);
    expect(socket.closedByApp).toBe(false);
    vi.advanceTimersByTime(1);
    expect(socket.closedByApp).toBe(true);
    expect(sockets.opened).toHaveLength(2);
  });

  it("a wake ping that is answered keeps the socket", () => {
    const socket = connectReady();
    live.wake();
    vi.advanceTimersByTime(1_000);
    socket.receive({ t: "pong" });
    // Goes well past the 5 s deadline of the wake ping but ends at 21 s, short of the regular ping
    // at 25 s, so only the answered ping is under test.
    vi.advanceTimersByTime(20_000);
    expect(socket.closedByApp).toBe(false);
  });

  it("a line check pings at once: true at the first frame heard, false when the socket stays silent 5 s", async () => {
    const socket = connectReady();
    const answered = live.check();
    expect(pings(socket)).toBe(1);
    // Text that is not JSON is enough to answer the check, as it is for the regular ping.
    socket.receive("hello");
    await expect(answered).resolves.toBe(true);
    const silent = live.check();
    vi.advanceTimersByTime(4_999);
    expect(socket.closedByApp).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(silent).resolves.toBe(false);
    // A failed check does more than answer false: it also replaces the silent socket at once.
    expect([socket.closedByApp, sockets.opened.length]).toEqual([true, 2]);
    // Not ready: no ping, and the answer at once.
    await expect(live.check()).resolves.toBe(false);
    // The replacement is still connecting, so the check had no ready line to ping.
    expect(pings(sockets.last)).toBe(0);
  });

  it("wake without a socket connects at once, skipping the retry wait", () => {
    connectReady();
    sockets.last.serverClose(1001);
    expect(sockets.opened).toHaveLength(1);
    live.wake();
    expect(sockets.opened).toHaveLength(2);
    // The close had started a 500 ms retry wait. It runs out here and must not add a third socket
    // beside the one `wake` opened.
    vi.advanceTimersByTime(500);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe("park and kick", () => {
  it.each([8004, 4004])("a close with %i parks: offline, no retry, until wake", (code) => {
    const socket = connectReady();
    socket.serverClose(code);
    expect(live.status.value).toBe("offline");
    // Ten minutes is many times the longest back-off step of 10 s, so a retry still pending would
    // have shown itself.
    vi.advanceTimersByTime(10 * 60_000);
    expect(sockets.opened).toHaveLength(1);
    live.wake();
    expect(sockets.opened).toHaveLength(2);
  });

  // A parked connection needs no `wake` first when it is given a token to start with.
  it("start also ends the park", () => {
    connectReady().serverClose(4004);
    live.start("tok2");
    expect(sockets.opened).toHaveLength(2);
  });

  it.each([
    ["expired", { t: "kicked", reason: "expired" }],
    ["no reason", { t: "kicked" }],
  ])("kicked with %s stops reconnecting for good, and still publishes the object", (_name, kicked) => {
    const seen: LiveEvent[] = [];
    // Attached before connecting, so the list also holds "ready"; that is why the last entry is
    // compared below.
    live.events.listen((event) => seen.push(event));
    const socket = connectReady();
    socket.receive(kicked);
    // The close after the kick would lead to a retry by itself, as the logout test shows with the
    // same code. Here the kicked frame rules it out, and unlike after a park, `wake` does not
    // bring the connection back.
    socket.serverClose(4000);
    vi.advanceTimersByTime(10 * 60_000);
    live.wake();
    expect(sockets.opened).toHaveLength(1);
    expect(live.status.value).toBe("offline");
    expect(seen.at(-1)).toEqual(kicked);
  });

  it("kicked with logout changes nothing", () => {
    const socket = connectReady();
    socket.receive({ t: "kicked", reason: "logout" });
    expect(live.status.value).toBe("ready");
    // Same close code as in the test above, but with this reason the loss is an ordinary one and
    // the first retry comes after 500 ms.
    socket.serverClose(4000);
    vi.advanceTimersByTime(500);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe("replaced sockets", () => {
  it("ignores the frames and the close of a socket that was replaced", () => {
    const seen: LiveEvent[] = [];
    live.events.listen((event) => seen.push(event));
    const old = connectReady();
    // The ping at 25 s plus 10 s of silence replaces the first socket.
    vi.advanceTimersByTime(35_000);
    const fresh = sockets.last;
    expect(fresh).not.toBe(old);
    fresh.accept();
    // The extra `late` field marks this frame, so it can be told from the genuine "ready" that the
    // old socket delivered earlier.
    old.receive({ t: "ready", late: true });
    old.receive({ t: "kicked", reason: "banned" });
    // From the current socket this code would park the connection, and the fresh socket's progress
    // would be lost with it.
    old.serverClose(4004);
    expect(live.status.value).toBe("connecting");
    expect(seen.filter((e) => e.late || e.t === "kicked")).toEqual([]);
    fresh.receive({ t: "ready" });
    expect(live.status.value).toBe("ready");
    // Longer than any back-off step, so a retry caused by the old socket would have opened a third
    // one; still short of the fresh socket's first ping at 25 s.
    vi.advanceTimersByTime(20_000);
    expect(sockets.opened).toHaveLength(2);
  });

  it("start with a new token during a pending connect closes the old attempt's socket when it opens", () => {
    live.start("old");
    const old = sockets.last;
    live.start("new");
    expect(sockets.opened).toHaveLength(2);
    const fresh = sockets.last;
    expect(fresh.token).toBe("new");
    // The overtaken handshake can still succeed. Its socket is then closed at once instead of
    // being left open beside the fresh one.
    old.accept();
    expect(old.closedByApp).toBe(true);
    fresh.accept();
    fresh.receive({ t: "ready" });
    expect(live.status.value).toBe("ready");
    expect(live.send(say, {})).toBe(true);
    expect(fresh.sent).toHaveLength(1);
  });

  it("a superseded handshake that opens after the newer one is closed and never becomes current", () => {
    live.start("a");
    const first = sockets.last;
    // The same token again still counts as a new attempt and overtakes the first.
    live.start("a");
    const second = sockets.last;
    second.accept();
    second.receive({ t: "ready" });
    first.accept();
    first.receive({ t: "ready" });
    expect(first.closedByApp).toBe(true);
    expect(second.closedByApp).toBe(false);
    // A failure reported by the discarded socket must not turn the healthy connection offline or
    // start a retry.
    first.fail();
    expect(live.status.value).toBe("ready");
    expect(sockets.opened).toHaveLength(2);
  });

  it("tells of a failed or timed-out handshake of the current try, not of a superseded one or a lost socket", () => {
    const failures: number[] = [];
    // Each entry is the number of sockets opened so far, which tells the attempt that failed: 2
    // stands for the second socket.
    live.handshakeFailed.listen(() => failures.push(sockets.opened.length));
    live.start("a");
    const superseded = sockets.last;
    live.start("a");
    superseded.fail();
    expect(failures).toEqual([]);
    sockets.last.fail();
    expect(failures).toEqual([2]);
    // After 500 ms the third socket opens, and with no answer it then uses up its handshake limit,
    // giving the entry 3.
    vi.advanceTimersByTime(500 + connectTimeoutMs);
    expect(failures).toEqual([2, 3]);
    // The second back-off step passes and a fourth socket opens. It fails only after "ready",
    // which counts as a lost socket and adds no entry.
    vi.advanceTimersByTime(1000);
    sockets.last.accept();
    sockets.last.receive({ t: "ready" });
    sockets.last.fail();
    expect(failures).toEqual([2, 3]);
  });

  it("a superseded handshake that fails schedules no retry", () => {
    live.start("a");
    const first = sockets.last;
    live.start("b");
    first.fail();
    // Long enough for a 500 ms retry to appear, yet under the 12 s limit, so the second handshake
    // is still pending.
    vi.advanceTimersByTime(11_000);
    expect(sockets.opened).toHaveLength(2);
    expect(live.status.value).toBe("connecting");
  });

  it("wake during a pending connect opens no second socket", () => {
    live.start("tok");
    live.wake();
    live.wake();
    expect(sockets.opened).toHaveLength(1);
    sockets.last.accept();
    sockets.last.receive({ t: "ready" });
    expect(live.status.value).toBe("ready");
  });

  it("a retry that comes due during a pending connect opens no second socket", () => {
    connectReady().fail();
    // The failure left a 500 ms retry waiting, and waking opens the second socket before it is
    // due. The 11 s below let that moment pass without reaching the new handshake's 12 s limit.
    live.wake();
    expect(sockets.opened).toHaveLength(2);
    vi.advanceTimersByTime(11_000);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe("stop, updating and events", () => {
  it("stop closes the socket and goes offline; afterwards wake does nothing", () => {
    const socket = connectReady();
    live.stop();
    expect(socket.closedByApp).toBe(true);
    expect(live.status.value).toBe("offline");
    expect(live.send(say, {})).toBe(false);
    // After `stop`, unlike after a park, waking has nothing to resume; only a new `start` connects
    // again.
    live.wake();
    vi.advanceTimersByTime(60_000);
    expect(sockets.opened).toHaveLength(1);
  });

  it("stop during a pending connect closes that socket when it opens", () => {
    live.start("tok");
    live.stop();
    // The handshake was still open when `stop` came, so its socket is closed on opening and the
    // status stays offline.
    sockets.last.accept();
    expect(sockets.last.closedByApp).toBe(true);
    expect(live.status.value).toBe("offline");
  });

  it("updating holds from an updating object until the next ready, and stop clears it", () => {
    const socket = connectReady();
    socket.receive({ t: "updating" });
    expect(live.updating.value).toBe(true);
    socket.serverClose(1012);
    // Losing the socket does not clear the flag; the next "ready" does, on whichever socket it
    // comes.
    expect(live.updating.value).toBe(true);
    vi.advanceTimersByTime(500);
    sockets.last.accept();
    sockets.last.receive({ t: "ready" });
    expect(live.updating.value).toBe(false);
    // Raised a second time so that the last expectation shows `stop` clearing it without a
    // "ready".
    sockets.last.receive({ t: "updating" });
    live.stop();
    expect(live.updating.value).toBe(false);
  });

  it("publishes every JSON object in order and drops everything else silently", () => {
    const seen: LiveEvent[] = [];
    live.events.listen((event) => seen.push(event));
    const socket = connectReady();
    // Some of these are valid JSON, such as 7, null and an array, but only objects count as
    // events.
    for (const frame of ["not json", "[1]", "7", "null", '"text"', new ArrayBuffer(2)]) socket.receive(frame);
    socket.receive({ t: "msg", n: 1 });
    socket.receive({ t: "updating" });
    socket.receive({ t: "msg", n: 2 });
    // Frames the connection acts on itself, "ready" and "updating", are published too, in their
    // place among the others.
    expect(seen).toEqual([{ t: "ready" }, { t: "msg", n: 1 }, { t: "updating" }, { t: "msg", n: 2 }]);
  });

  it("a kind named like an object's own property is only published", () => {
    const seen: LiveEvent[] = [];
    live.events.listen((event) => seen.push(event));
    const socket = connectReady();
    // A lookup by `t` in a plain object would find its inherited members here. These names must
    // act like any unknown kind: published, with no effect on the status.
    socket.receive({ t: "constructor" });
    socket.receive({ t: "toString" });
    expect(seen).toHaveLength(3);
    expect(live.status.value).toBe("ready");
  });

  it("start with an empty token stops instead of connecting", () => {
    connectReady();
    // An empty token also ends the connection that was running, and no retry follows.
    live.start("");
    expect(live.status.value).toBe("offline");
    vi.advanceTimersByTime(60_000);
    expect(sockets.opened).toHaveLength(1);
  });

  it("dispose stops, closes the stream and releases the values", () => {
    const socket = connectReady();
    live.dispose();
    expect(socket.closedByApp).toBe(true);
    expect(live.events.closed).toBe(true);
    expect(live.status.disposed).toBe(true);
    expect(live.updating.disposed).toBe(true);
  });
});

// Answers are matched to asks by kind and `q` together, and the tests deliver near misses of each
// before the real answer.
describe("kinds and asks", () => {
  /** The promise's outcome so far, read without awaiting it. */
  function outcome<T>(promise: Promise<T>) {
    // Filled in later by the handlers below, so callers must let pending promise callbacks run
    // before they read it; `advanceTimersByTimeAsync(0)` does that without moving the clock.
    const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    // Both handlers are given, so an ask that fails while the test is still stepping the clock is
    // recorded instead of surfacing as an unhandled rejection.
    promise.then(
      (value) => Object.assign(seen, { value, settled: true }),
      (error: unknown) => Object.assign(seen, { error, settled: true }),
    );
    return seen;
  }

  it("on hears the objects of its kind alone, typed by it, until stopped", () => {
    const heard: number[] = [];
    const stop = live.on(note, (event) => {
      // Checked by the type checker: the listener's argument has the type of the kind's frame
      // without a cast.
      expectTypeOf(event).toEqualTypeOf<FrameOf<typeof note>>();
      heard.push(event.n);
    });
    const socket = connectReady();
    socket.receive({ t: "note", n: 1 });
    socket.receive({ t: "say", n: 2 });
    socket.receive({ t: "note", n: 3 });
    stop();
    socket.receive({ t: "note", n: 4 });
    expect(heard).toEqual([1, 3]);
  });

  it("ask sends the next q of one counter and takes the answer of its kind with that q", async () => {
    const socket = connectReady();
    const first = outcome(live.ask(find, { text: "ann" }));
    const second = outcome(live.ask(find, { text: "bob" }));
    expect(socket.sentObjects).toEqual([
      { t: "find", text: "ann", q: 1 },
      { t: "find", text: "bob", q: 2 },
    ]);
    // Right number but wrong kind, so the second ask goes on waiting.
    socket.receive({ t: "say", q: 2 });
    socket.receive({ t: "found", q: 2, names: ["bob"] });
    // The second ask has already been settled by the frame before, so this repeat changes nothing
    // and "bob" stays the answer.
    socket.receive({ t: "found", q: 2, names: ["late"] });
    await vi.advanceTimersByTimeAsync(0);
    expect([first.settled, second.value]).toEqual([false, { t: "found", q: 2, names: ["bob"] }]);
    expectTypeOf(live.ask<typeof find>).returns.resolves.toEqualTypeOf<FrameOf<typeof found>>();
    expectTypeOf(live.ask<typeof find>)
      .parameter(1)
      .toEqualTypeOf<{ text: string }>();
    // @ts-expect-error only a kind with an answer can be asked
    expectTypeOf(live.ask<typeof say>).toBeFunction();
  });

  it("asks of different kinds, waiting side by side across a reconnect, each take only their own answer", async () => {
    let socket = connectReady();
    const names = outcome(live.ask(find, { text: "ann" }));
    // Starts anew while the first ask is unanswered. That ask survives the change of socket, and
    // the counter goes on, so the next one is sent as 2.
    socket = connectReady();
    const voice = outcome(live.ask(fetchToken, {}));
    expect(socket.sentObjects).toEqual([{ t: "tok", q: 2 }]);
    // These two cross the pairs: the number of the second ask with the kind of the first, then the
    // reverse. Neither ask may take them.
    socket.receive({ t: "found", q: 2, names: ["wrong kind"] });
    socket.receive({ t: "token", q: 1, v: "wrong q" });
    socket.receive({ t: "token", q: 2, v: "mine" });
    socket.receive({ t: "found", q: 1, names: ["ann"] });
    await vi.advanceTimersByTimeAsync(0);
    expect([names.value, voice.value]).toEqual([
      { t: "found", q: 1, names: ["ann"] },
      { t: "token", q: 2, v: "mine" },
    ]);
  });

  it("ask takes no answer that its kind cannot read, and waits on for one that it can", async () => {
    const socket = connectReady();
    const asked = outcome(live.ask(find, { text: "ann" }));
    // The number matches, but `names` is text and not a list, so the frame cannot be read as
    // `found`. It neither settles nor fails the ask.
    socket.receive({ t: "found", q: 1, names: "ann" });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.settled).toBe(false);
    socket.receive({ t: "found", q: 1.2, names: ["ann", 7] });
    socket.receive({ t: "found", q: 1, names: ["ann"] });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.value).toEqual({ t: "found", q: 1, names: ["ann"] });
  });

  it("ask fails with the server's refusal carrying its q", async () => {
    const socket = connectReady();
    const asked = outcome(live.ask(find, { text: "ann" }));
    // A refusal with another number belongs to some other ask and leaves this one waiting.
    socket.receive({ t: "err", q: 9, code: "other", msg: "Not this one" });
    socket.receive({ t: "err", q: 1, code: "verify", msg: "Verify your email to enter chat rooms" });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.error).toBeInstanceOf(ApiError);
    const error = asked.error as ApiError;
    expect([error.error, error.message, error.isNetwork]).toEqual([
      "verify",
      "Verify your email to enter chat rooms",
      false,
    ]);
  });

  it("ask fails as a network failure when no answer comes within the wait, and at once when not ready", async () => {
    const socket = connectReady();
    const asked = outcome(live.ask(find, { text: "ann" }));
    // One millisecond short of the wait the ask is still open; the next step ends it with the
    // shared network error, compared by identity.
    await vi.advanceTimersByTimeAsync(askWaitMs - 1);
    expect(asked.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.error).toBe(ApiError.network);
    // An answer arriving after the wait has run out finds no ask to settle.
    socket.receive({ t: "found", q: 1, names: [] });
    live.stop();
    const refused = outcome(live.ask(find, { text: "bob" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.error).toBe(ApiError.network);
    // Only the first ask is there: the one made after `stop` failed without sending anything.
    expect(socket.sentObjects).toHaveLength(1);
  });
});

describe("frames of the protocol's kinds", () => {
  // Each case gives a name, the kind, a frame it cannot read, one it can, and that second frame as
  // listeners receive it. Reading may fill in absent fields (the chest's `n` becomes 0), leave out
  // unknown ones (`extra`) and drop unreadable list items (the "x" in `taken`).
  const cases: [string, LiveKind, LiveEvent, LiveEvent, LiveEvent][] = [
    [
      "a plane's answer whose client id is a number",
      planeFlown,
      { t: "flyok", cid: 5 },
      { t: "flyok", cid: "fly1", extra: 1 },
      { t: "flyok", cid: "fly1" },
    ],
    [
      "a chest without its id",
      chestShown,
      { t: "chest", room: 7, from: { name: "ann" }, amt: 10_000 },
      { t: "chest", room: 7, id: 2, from: { name: "ann" }, amt: 10_000, taken: [{ c: 5 }, "x"], all: true },
      {
        t: "chest",
        room: 7,
        id: 2,
        from: { name: "ann" },
        amt: 10_000,
        n: 0,
        all: true,
        until: 0,
        now: 0,
        ms: 60_000,
        taken: [{ c: 5 }],
      },
    ],
    [
      "a room message without its message",
      roomMessage,
      { t: "msg", room: 2, cid: "c1" },
      { t: "msg", room: 2, m: { id: 9, body: "hi" } },
      { t: "msg", room: 2, m: { id: 9, body: "hi" } },
    ],
    [
      "a game snapshot of a state nobody knows",
      gameSnapshot,
      { t: "game", id: 4, kind: "snl", state: "paused" },
      { t: "game", id: 4, kind: "snl", state: "wait", P: [null, { u: { name: "ann" }, away: true, out: false }] },
      {
        t: "game",
        id: 4,
        kind: "snl",
        mode: "",
        entry: 0,
        seats: 0,
        host: "",
        state: "wait",
        pot: 0,
        prize: 0,
        P: [null, { u: { name: "ann" }, away: true, out: false }],
        turn: 0,
        n: 0,
      },
    ],
  ];

  it.each(cases)(
    "drops %s before any listener hears it, and the connection goes on",
    (_name, kind, bad, good, read) => {
      const heard: unknown[] = [];
      const published: LiveEvent[] = [];
      live.on(kind, (frame) => heard.push(frame));
      // This stream carries frames as they arrived. The unreadable one is therefore published here
      // though no listener of the kind hears it, and the good one appears without the filled-in
      // fields.
      live.events.listen((event) => published.push(event));
      const socket = connectReady();
      socket.receive(bad);
      expect(heard).toEqual([]);
      socket.receive(good);
      expect(heard).toEqual([read]);
      expect(published).toEqual([{ t: "ready" }, bad, good]);
      // A frame that cannot be read costs only itself: same socket, still ready and able to send.
      expect([live.status.value, sockets.opened.length, socket.closedByApp]).toEqual(["ready", 1, false]);
      expect(live.send(say, { text: "still here" })).toBe(true);
    },
  );

  it("hands a listener the frame typed by its kind", () => {
    const pools: number[] = [];
    live.on(planeFlying, (frame) => {
      expectTypeOf(frame).toEqualTypeOf<FrameOf<typeof planeFlying>>();
      expectTypeOf(frame.pool).toEqualTypeOf<number>();
      pools.push(frame.pool);
    });
    connectReady().receive({ t: "plane", room: 3, id: 1, from: {}, pool: 99.5 });
    // The whole-number field arrived as 99.5 and is read as 99, with the fraction cut off and not
    // rounded up to 100.
    expect(pools).toEqual([99]);
  });
});
