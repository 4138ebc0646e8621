/*
 * Drives CallController through calls placed, received, dropped and ended, with fakes around it
 * for the engine, live line, sounds, phone and room voice. harness wires these together and
 * records what the controller does to each; server pushes go in through push, and replies to its
 * asks come from a table that a test may change at any moment. The helpers started, ringingOut,
 * ringingIn and talking build on one another to bring a call to a given phase, leaving the harness
 * in the shared h. Time is faked throughout, so tests step exactly to a timeout's edge and use a
 * zero advance to let pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameOf, LiveKind } from "../../protocol/live_kind";
import { Broadcast } from "../../state/broadcast";
import { ValueStore } from "../../state/store";
import { kindListener, type LiveEvent } from "../core/live";
import { Person } from "../people/person";
import { CallController, callTexts, callTimes } from "./call_controller";
import type { CallEngine, CallSignal } from "./call_engine";

/**
 * Undefined stands for an answer that never came: ask then throws, as for a line that dropped.
 */
type Answer = Record<string, unknown> | undefined;

/** An engine that logs its steps; `preConnected` follows `ready` and `connect` as the real one does. */
class FakeEngine implements CallEngine {
  /**
   * Each step is logged before it waits or fails, so a refused microphone or connection still
   * leaves its entry. Tests compare the order of these entries to tell the fast way (open) from a
   * new connection (connect).
   */
  readonly log: string[] = [];
  readonly signals = new Broadcast<CallSignal>();
  preConnected = false;
  micFails = false;
  connectFails = false;
  /** While set, preparing the microphone waits for it, as a first permission prompt does. */
  micWait: Promise<void> | undefined;

  async prepareMic() {
    this.log.push("mic");
    await this.micWait;
    if (this.micFails) throw new Error("denied");
  }
  async ready() {
    this.log.push("ready");
    this.preConnected = true;
  }
  async open() {
    this.log.push("open");
    this.preConnected = false;
  }
  async connect() {
    this.log.push("connect");
    // A refused connection leaves preConnected as it was, because the throw comes before the
    // reset.
    if (this.connectFails) throw new Error("refused");
    this.preConnected = false;
  }
  async mute(on: boolean) {
    this.log.push(`mute ${on}`);
  }
  async speaker(on: boolean) {
    this.log.push(`speaker ${on}`);
  }
  async disconnect() {
    this.log.push("disconnect");
    this.preConnected = false;
  }
}

function harness(options: { plan?: boolean; on?: boolean } = {}) {
  const events = new Broadcast<LiveEvent>();
  const sent: Record<string, unknown>[] = [];
  // The replies of a server where all goes well. The table is read at the moment of each ask, so
  // replacing an entry in the middle of a test affects the asks that follow and not those already
  // out.
  const answers: Record<string, (body: Record<string, unknown>) => Answer | Promise<Answer>> = {
    callnow: () => ({ on: options.on !== false }),
    call: () => ({ ok: true, id: "c1", pre: { url: "/", token: "tA" } }),
    callpre: () => ({ ok: true, st: "ringing", url: "/", token: "tB" }),
    callacc: () => ({ ok: true, url: "/", token: "tB", open: true }),
    calldec: () => ({ ok: true }),
    callend: () => ({ ok: true }),
    calltok: () => ({ ok: true, url: "/", token: "t2" }),
  };
  const tones: string[] = [];
  const phone: string[] = [];
  const holds: boolean[] = [];
  // The room voice lives in the same account scope; once that scope closes, reading it throws.
  const voice = { gone: false };
  const engine = new FakeEngine();
  const friends = new ValueStore<{ loaded: boolean; isFriend(name: string): boolean }>({
    loaded: true,
    isFriend: (name) => name === "sam",
  });
  // The three stores are handed to the controller and also returned to the test, so a test can
  // change friends or blocked during a call and read what the controller writes to available.
  const blocked = new ValueStore<ReadonlySet<string>>(new Set());
  const available = new ValueStore(false);
  const live = {
    status: { value: "ready" },
    on: <K extends LiveKind>(kind: K, handler: (event: FrameOf<K>) => void) =>
      events.listen(kindListener(kind, handler)),
    // Both send and ask record into the same list in the order they happen, with the kind
    // flattened to its name, so a test need not care which of the two the controller used.
    send: (kind: { t: string }, body: object) => {
      sent.push({ t: kind.t, ...body });
      return true;
    },
    ask: async (kind: { t: string }, body: object) => {
      // Recorded before the answer is looked up, so an ask that fails is still counted as sent.
      // The tests of lost answers and of repeated token asks depend on this.
      sent.push({ t: kind.t, ...body });
      const answer = await answers[kind.t]?.(body as Record<string, unknown>);
      if (!answer) throw new Error("no answer");
      return answer;
    },
  };
  const calls = new CallController({
    // The fake answers every kind the controller asks.
    live: live as never,
    engine,
    sounds: {
      // Tones carry their manner as a prefix, so "cue busy" and "loop ringback" can be told apart
      // and filtered with startsWith.
      cue: (tone) => tones.push(`cue ${tone}`),
      loop: (tone) => tones.push(`loop ${tone}`),
      stop: () => tones.push("stop"),
    },
    phone: {
      callOn: (notice) => phone.push(notice.status),
      callOff: () => phone.push("off"),
      ring: (name) => phone.push(`ring ${name}`),
      ringStop: () => phone.push("ringStop"),
    },
    voice: {
      hold: (held) => {
        if (voice.gone) throw new Error("container disposed: cannot read voice");
        holds.push(held);
      },
    },
    // The plan runs out 24 hours ahead (86,400,000 ms), far longer than any time a test steps
    // through, so it cannot lapse during a call.
    me: () => (options.plan === false ? {} : { tier: "pro", texp: Date.now() + 86_400_000 }),
    friends,
    blocked,
    available,
    dev: "dev1",
  });
  const notices: string[] = [];
  calls.notices.listen((text) => notices.push(text));
  // The zero advance lets the promise chains set off by the event run before the test goes on,
  // without moving the clock; the timeouts tested below therefore still count from zero.
  const push = async (event: LiveEvent) => {
    events.add(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  const kinds = () => sent.map((object) => object.t);
  return {
    calls,
    engine,
    live,
    sent,
    answers,
    tones,
    phone,
    holds,
    voice,
    notices,
    push,
    kinds,
    friends,
    blocked,
    available,
  };
}

type Harness = ReturnType<typeof harness>;
/**
 * Replaced by each test through started or a direct harness call. The clean-up below disposes
 * whatever is here, so a test that set none would dispose the previous one again.
 */
let h: Harness;
const sam = Person.named("sam");
const noLine = callTexts.noConnection;

beforeEach(() => {
  vi.useFakeTimers();
});
// Dispose comes first, while the fake clock is still in place, so that timers the controller set
// on that clock are also cleared on it.
afterEach(() => {
  h.calls.dispose();
  vi.useRealTimers();
});

/**
 * The zero advance lets the controller's opening callnow be answered; until then it does not know
 * whether calls are offered. This is why "callnow" heads the list of sent kinds in the tests
 * below.
 */
async function started(options: { plan?: boolean } = {}) {
  h = harness(options);
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

/** This phone calls sam and the server reports the ringing. */
async function ringingOut() {
  await started();
  await h.calls.call(sam);
  await h.push({ t: "callst", id: "c1", st: "ringing" });
  return h;
}

/** Sam calls this phone. */
async function ringingIn() {
  await started();
  await h.push({ t: "ring", id: "c9", from: "sam", user: { name: "sam" } });
  return h;
}

/** An answered incoming call whose link is up and whose other side is in the room. */
async function talking() {
  await ringingIn();
  h.engine.signals.add("peerIn");
  await h.calls.answer();
  await vi.advanceTimersByTimeAsync(0);
  expect(h.calls.value.phase).toBe("active");
  return h;
}

describe("placing a call", () => {
  it.each([
    ["calls are not offered", { on: false }, callTexts.unavailable],
    ["the user has no plan", { plan: false }, callTexts.premium],
  ])("yields a text and sends nothing when %s", async (_case, options, text) => {
    // Built directly because started does not take the on option. The lone callnow expected below
    // is the opening ask, which shows that no call was sent.
    h = harness(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(await h.calls.call(sam)).toBe(text);
    expect(h.kinds()).toEqual(["callnow"]);
    expect(h.calls.value.phase).toBe("none");
  });

  it.each([
    ["the line is up", "ready", callTexts.micToCall],
    ["the line is down", "connecting", callTexts.noConnection],
  ])("yields a text and asks nothing when the microphone cannot be prepared and %s", async (_case, status, text) => {
    await started();
    h.engine.micFails = true;
    // The status is changed after the start, so both rows meet the same microphone failure and
    // differ just in what the user is told: the microphone is blamed when the line is up, the
    // connection when it is down.
    h.live.status.value = status;
    expect(await h.calls.call(sam)).toBe(text);
    expect(h.kinds()).toEqual(["callnow"]);
    expect(h.calls.value.phase).toBe("none");
  });

  it("rings back, and hangs up with No answer when nobody answers in 50 s", async () => {
    await ringingOut();
    expect(h.calls.value.phase).toBe("ringing");
    expect(h.tones).toContain("loop ringback");
    expect(h.holds).toEqual([true]);
    // Stops 1 ms short of the limit, and the next step lands on it: 49,999 + 1 = 50,000 ms.
    // Together they pin the timeout from both sides.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(h.calls.value.phase).toBe("ringing");
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.noAnswer });
    expect(h.sent).toContainEqual({ t: "callend", id: "c1" });
    // The room voice is held once for the whole call and released once at its end; a second true
    // or false here would mean the hold is not balanced.
    expect(h.holds).toEqual([true, false]);
    // The ended phase stays long enough for the user to read the note and then clears by itself.
    await vi.advanceTimersByTimeAsync(1600);
    expect(h.calls.value.phase).toBe("none");
  });

  it("plays only the busy tone when the other user is on a call", async () => {
    await started();
    h.answers.call = () => ({ ok: false, why: "busy", msg: "bob is on another call" });
    expect(await h.calls.call(sam)).toBeUndefined();
    expect(h.calls.value).toMatchObject({ phase: "ended", note: "bob is on another call" });
    // Filtering on cues leaves out loops and stops. An ended call has its own end tone, which must
    // not sound on top of the busy one.
    expect(h.tones.filter((tone) => tone.startsWith("cue"))).toEqual(["cue busy"]);
  });

  it("ends the call the server made when the user hung up while the ask was out, and nothing newer", async () => {
    await started();
    // The empty function is a placeholder until the controller asks; the promise's executor then
    // puts the real resolver here, so the test decides when the server replies.
    let answer: (value: Answer) => void = () => {};
    h.answers.call = () => new Promise<Answer>((resolve) => (answer = resolve)) as never;
    const placed = h.calls.call(sam);
    await vi.advanceTimersByTimeAsync(0);
    // At this moment the phone has no id for the call, so it cannot tell the server which call to
    // end. That has to wait for the late answer.
    h.calls.hangUp();
    expect(h.calls.value.phase).toBe("ended");
    answer({ ok: true, id: "late" });
    expect(await placed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole filtered list shows that exactly one end goes out and that it names the
    // late call. The state keeps an empty id, so the late answer did not bring the ended call
    // back.
    expect(h.sent.filter((object) => object.t === "callend")).toEqual([{ t: "callend", id: "late" }]);
    expect(h.calls.value).toMatchObject({ phase: "ended", id: "" });
  });

  it("cancels while it rings: the server hears callend and the screen says Call ended", async () => {
    await ringingOut();
    h.calls.hangUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toContainEqual({ t: "callend", id: "c1" });
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.ended });
    expect(h.engine.log).toContain("disconnect");
  });
});

describe("an incoming call", () => {
  it("rings, tells the server it rang, pre-connects, and is missed after 50 s without the ended phase", async () => {
    await ringingIn();
    expect(h.calls.value).toMatchObject({ phase: "incoming", id: "c9", outgoing: false });
    expect(h.phone).toContain("ring sam");
    expect(h.tones).toContain("loop ring");
    expect(h.kinds()).toEqual(["callnow", "callring", "callpre"]);
    // The room is made ready while it rings, but the microphone is not touched before the user
    // answers.
    expect(h.engine.log).toEqual(["ready"]);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(h.calls.value.phase).toBe("none");
    // The user learns of a missed call through a notice, since the phase goes straight back to
    // none and no ended screen carries a note.
    expect(h.notices).toEqual(["Missed call from sam"]);
    expect(h.tones).not.toContain("cue end");
    expect(h.phone).toContain("ringStop");
  });

  it("declines without the end tone", async () => {
    await ringingIn();
    h.calls.decline();
    expect(h.sent).toContainEqual({ t: "calldec", id: "c9" });
    expect(h.calls.value.phase).toBe("none");
    expect(h.tones).not.toContain("cue end");
  });

  it("declines again, without ringing, a call the server still rings after a decline the line did not carry", async () => {
    await ringingIn();
    // The decline is recorded as sent but its answer is lost, so the controller cannot count on
    // the server having heard it.
    h.answers.calldec = () => undefined;
    h.calls.decline();
    h.answers.callnow = () => ({ on: true, call: { id: "c9", user: { name: "sam" }, out: false, st: "ringing" } });
    // A ready event makes the controller ask callnow again, and the reply brings back the call the
    // user has already refused.
    await h.push({ t: "ready" });
    expect(h.calls.value.phase).toBe("none");
    // The space after "ring" keeps "ringStop" out of the filter. One entry means that the phone
    // rang for the first push and stayed silent for the second.
    expect(h.phone.filter((event) => event.startsWith("ring "))).toEqual(["ring sam"]);
    expect(h.sent.filter((object) => object.t === "calldec")).toEqual([
      { t: "calldec", id: "c9" },
      { t: "calldec", id: "c9" },
    ]);
  });

  it("takes the fast way when the pre-connected room already holds the caller", async () => {
    await talking();
    // The order matters: the microphone and sound settings are in place before the room opens. No
    // connect appears, because the line made while ringing is reused.
    expect(h.engine.log).toEqual(["ready", "mic", "speaker false", "mute false", "open"]);
    expect(h.calls.value.since).toBeDefined();
  });

  it("connects anew and shows Reconnecting when the answer says the room is not the pre-connected one", async () => {
    await ringingIn();
    h.engine.signals.add("peerIn");
    // With open false, the room held ready is not the one where the talk takes place, so a peerIn
    // seen there does not help and a new connection is needed.
    h.answers.callacc = () => ({ ok: true, url: "/", token: "tB", open: false });
    const aways: boolean[] = [];
    // The reconnecting state is already over when answer returns, so the final value alone would
    // not show it; the subscription collects the values passed through.
    h.calls.subscribe(() => aways.push(h.calls.value.away));
    await h.calls.answer();
    expect(h.engine.log.slice(-2)).toEqual(["connect", "mute false"]);
    expect(h.calls.value).toMatchObject({ phase: "active", away: false });
    expect(aways).toContain(true);
  });

  // The columns after the name are the calltok reply (undefined again means no answer), the phase
  // and note reached, and whether the call ended. The last one also decides whether callend must
  // be sent and whether the room must stay unopened.
  it.each([
    ["took it: the pre-connected room opens and they talk", { ok: true, url: "/", token: "t2" }, "active", "", false],
    [
      "never got it: the call ends here and on the server",
      { ok: false, why: "gone" },
      "ended",
      callTexts.noConnection,
      true,
    ],
    ["cannot be asked either", undefined, "ended", callTexts.noConnection, true],
  ])(
    "asks for the call's media room when the answer to its accept is lost, and the server %s",
    async (_case, token, phase, note, ended) => {
      await ringingIn();
      h.engine.signals.add("peerIn");
      h.answers.callacc = () => undefined;
      h.answers.calltok = () => token;
      await h.calls.answer();
      expect(h.sent).toContainEqual({ t: "calltok", id: "c9", dev: "dev1" });
      expect(h.calls.value).toMatchObject({ phase, note });
      expect(h.sent.some((object) => object.t === "callend")).toBe(ended);
      expect(h.engine.log.includes("open")).toBe(!ended);
    },
  );

  // The server rings only a user it holds no call for, so a call this phone still holds is one the server has
  // not taken (two friends calling each other at once) or has already ended.
  it.each([
    [
      "its own call waits for the microphone",
      async () => {
        await started();
        let allow = () => {};
        // The microphone waits as long as allow is not called, so the old call has not been sent
        // when the ring arrives. It must not be sent afterwards either.
        h.engine.micWait = new Promise<void>((resolve) => (allow = resolve));
        const placed = h.calls.call(sam);
        return async () => {
          allow();
          await placed;
        };
      },
    ],
    [
      "its own call's ask is still out",
      async () => {
        await started();
        let answer: (value: Answer) => void = () => {};
        h.answers.call = () => new Promise<Answer>((resolve) => (answer = resolve)) as never;
        const placed = h.calls.call(sam);
        await vi.advanceTimersByTimeAsync(0);
        return async () => {
          // A busy reply would normally end the call with the busy tone. Here it belongs to a call
          // already given up, so it must change neither the state nor the sounds.
          answer({ ok: false, why: "busy", msg: "bob is on another call" });
          await placed;
        };
      },
    ],
    [
      "it talks on a call the server has ended",
      async () => {
        await talking();
        return async () => {};
      },
    ],
  ])("takes a ring that comes while %s, and the call held before says nothing to anybody", async (_case, hold) => {
    const release = await hold();
    // Counting from here leaves out what the set-up sent. Just callring and callpre for the new
    // call may follow: no call, callend or calldec for the old one.
    const before = h.sent.length;
    await h.push({ t: "ring", id: "c10", from: "kim" });
    await release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.value).toMatchObject({ phase: "incoming", id: "c10", outgoing: false });
    expect(h.calls.value.peer?.name).toBe("kim");
    expect(h.sent.slice(before).map((object) => object.t)).toEqual(["callring", "callpre"]);
    expect(h.tones.filter((tone) => tone.startsWith("cue"))).toEqual([]);
    // The ring loop must be the last sound; a stop from the old call arriving late would silence
    // the new ring.
    expect(h.tones.at(-1)).toBe("loop ring");
  });

  it.each([
    ["the line is up", "ready", callTexts.micToAnswer],
    // The media code may not load over a line that is down: the microphone is not to blame.
    ["the line is down", "connecting", callTexts.noConnection],
  ])("ends and declines when the microphone cannot be prepared and %s", async (_case, status, note) => {
    await ringingIn();
    h.engine.micFails = true;
    // The fake line records asks whatever its status is, so the decline can be seen in both rows
    // even though one of them has the line down.
    h.live.status.value = status;
    await h.calls.answer();
    expect(h.calls.value).toMatchObject({ phase: "ended", note });
    expect(h.sent).toContainEqual({ t: "calldec", id: "c9" });
  });
});

describe("a call whose link drops", () => {
  it("asks a new token every 2 s after a lost link and ends with Connection lost after 15 s", async () => {
    await talking();
    // With each token ask failing, the controller keeps trying until the time away runs out.
    h.answers.calltok = () => undefined;
    h.engine.signals.add("lost");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.value.away).toBe(true);
    const asked = () => h.sent.filter((object) => object.t === "calltok").length;
    // The first ask goes out at once and the next ones every 2 s, at 2, 4 and 6 s, which makes 4
    // after 6,000 ms. The 9,000 ms that follow complete the 15 s.
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked()).toBe(4);
    await vi.advanceTimersByTimeAsync(9000);
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.lost });
    // The two did talk before the link dropped, so the ended call keeps a length.
    expect(h.calls.value.length).toBeDefined();
  });

  it("is back once a fresh token connects, and the away timer stops", async () => {
    await talking();
    h.engine.signals.add("lost");
    await vi.advanceTimersByTimeAsync(0);
    // The default calltok reply and a working connect bring the call back within the zero advance.
    // Stepping 20 s afterwards, past the 15 s limit, shows that the old timer no longer ends it.
    expect(h.calls.value.away).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.calls.value.phase).toBe("active");
  });

  it.each([
    ["peerOut", "the other side left"],
    ["away", "this phone's link is interrupted"],
  ] as const)("ends after 15 s away when %s (%s)", async (signal, _case) => {
    await talking();
    h.engine.signals.add(signal);
    // 14,999 + 1 = 15,000 ms: the call must still be held just before the limit and end on it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.calls.value).toMatchObject({ phase: "active", away: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.lost });
  });

  it("ends with Call ended when the server says the call is gone", async () => {
    await talking();
    // A refusal that says the call is gone is final, unlike an ask that gets no answer, so the
    // call ends at once without using up its 15 s.
    h.answers.calltok = () => ({ ok: false, why: "gone" });
    h.engine.signals.add("lost");
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.ended });
  });
});

describe("the line comes back during this phone's own call", () => {
  // The call as callnow reports it, under the id c1 that ringingOut placed; out marks it as placed
  // by this user.
  const theCall = (st: string) => ({ id: "c1", user: { name: "sam" }, out: true, st });
  // The columns are what callnow adds to its reply, the calltok reply if not the default, and the
  // phase and note expected. An empty object means that the server holds no call any more.
  it.each([
    ["the call was answered meanwhile", { call: theCall("active") }, undefined, "active", ""],
    ["the call still rings", { call: theCall("ringing") }, undefined, "ringing", ""],
    ["the call is over", {}, undefined, "ended", callTexts.ended],
    [
      "the call ended as its media room was asked",
      { call: theCall("active") },
      { ok: false, why: "gone" },
      "ended",
      callTexts.ended,
    ],
  ])("shows the call's own state when %s", async (_case, now, token, phase, note) => {
    await ringingOut();
    h.answers.callnow = () => ({ on: true, ...now });
    if (token) h.answers.calltok = () => token;
    // Sam is reported in the room before the line comes back, so an answered call can become
    // active without waiting for him.
    h.engine.signals.add("peerIn");
    await h.push({ t: "ready" });
    expect(h.calls.value).toMatchObject({ phase, note });
    // The server already knows the state of this call, so an end learned from it must not be sent
    // back.
    expect(h.sent.filter((object) => object.t === "callend")).toEqual([]);
  });

  it("talks on the pre-connected line with a fresh token, the ring-back stopped and the no-answer timer off", async () => {
    await ringingOut();
    h.answers.callnow = () => ({ on: true, call: theCall("active") });
    h.engine.signals.add("peerIn");
    await h.push({ t: "ready" });
    expect(h.sent).toContainEqual({ t: "calltok", id: "c1", dev: "dev1" });
    // The four last steps contain no connect: the room made ready while it rang is opened, with
    // the sound set first.
    expect(h.engine.log.slice(-4)).toEqual(["ready", "speaker false", "mute false", "open"]);
    expect(h.tones.at(-1)).toBe("stop");
    // 60 s is longer than the 50 s allowed for an answer; a timer left running would have ended
    // the talk by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls.value).toMatchObject({ phase: "active", away: false });
  });

  it("asks nothing more when the call was already talking before the line went", async () => {
    await ringingOut();
    h.engine.signals.add("peerIn");
    await h.push({ t: "callst", id: "c1", st: "active", open: true, url: "/", token: "t1" });
    expect(h.calls.value.phase).toBe("active");
    h.answers.callnow = () => ({ on: true, call: theCall("active") });
    const before = h.sent.length;
    await h.push({ t: "ready" });
    // One callnow is enough to confirm the call. Asking for a token as well would disturb a media
    // link that did not suffer from the line's drop.
    expect(h.sent.slice(before)).toEqual([{ t: "callnow", dev: "dev1" }]);
    expect(h.calls.value).toMatchObject({ phase: "active", away: false });
  });
});

describe("the answer to this phone's own call lost with the line", () => {
  /** Calls sam with the answer held until `lose` says the line dropped with it. */
  async function callingSamWithAnswerHeld() {
    // Does nothing until the call is asked; from then on it resolves that ask with undefined,
    // which the fake line turns into an error.
    let lose = () => {};
    h.answers.call = () =>
      new Promise<Answer>((resolve) => {
        lose = () => resolve(undefined);
      });
    const placing = h.calls.call(sam);
    // Placing a call prepares the microphone before it asks, so the ask is out, and lose has its
    // real function, after this step.
    await vi.advanceTimersByTimeAsync(0);
    return { placing, lose: () => lose() };
  }

  it.each([
    ["takes up the call the server made to the same person", "sam", "c7", "ringing", []],
    ["ends a call the server holds with somebody else", "lina", "", "ended", [{ t: "callend", id: "c7" }]],
  ])("%s", async (_case, name, id, phase, ends) => {
    await started();
    const { placing, lose } = await callingSamWithAnswerHeld();
    h.answers.callnow = () => ({ on: true, call: { id: "c7", user: { name }, out: true, st: "ringing" } });
    // The line is back, and callnow tells of c7, before the phone's own ask fails. The controller
    // therefore has to match a call it has no id for, by the person called.
    await h.push({ t: "ready" });
    lose();
    expect(await placing).toBeUndefined();
    // Sent for both rows: the call taken up follows it as its own, while the one with somebody
    // else is already given up and must not start ringing.
    await h.push({ t: "callst", id: "c7", st: "ringing" });
    expect(h.calls.value).toMatchObject({ phase, id });
    expect(h.sent.filter((object) => object.t === "callend")).toEqual(ends);
  });

  const sameCall = { with: "sam", out: true };
  // told is added to the pushed end, earlier says whether a first call to sam came and went
  // before. The end counts for the lost call when the person and direction match and its id is not
  // that of the earlier call.
  it.each([
    ["says how the call to the same person ended", sameCall, callTexts.declined, false],
    ["says so too after an earlier call to them", sameCall, callTexts.declined, true],
    ["keeps to its own when the end told is of a call with somebody else", { with: "lina", out: true }, noLine, false],
    ["keeps to its own when the end told is of a call it did not place", { with: "sam", out: false }, noLine, false],
    ["keeps to its own when the end told is of its earlier call", { ...sameCall, id: "c1" }, noLine, true],
  ])("once back, %s", async (_case, told, note, earlier) => {
    await started();
    if (earlier) {
      await h.calls.call(sam);
      await h.push({ t: "callend", id: "c1", why: "declined" });
      // The ended phase of the first call has to pass before a second one can be placed from a
      // clean state.
      await vi.advanceTimersByTimeAsync(callTimes.endMs);
      expect(h.calls.value.phase).toBe("none");
    }
    const { placing, lose } = await callingSamWithAnswerHeld();
    // The friend declined while the line was down: the server holds no call, and tells again how it ended.
    h.answers.callnow = () => ({ on: true });
    // Since told is spread last, the row with its own id turns c7 into c1, the earlier call's id.
    // The end arrives while the ask is still out, so the controller has to remember it until the
    // ask fails.
    await h.push({ t: "callend", id: "c7", why: "declined", ...told });
    await h.push({ t: "ready" });
    lose();
    expect(await placing).toBeUndefined();
    expect(h.calls.value).toMatchObject({ phase: "ended", note });
  });
});

describe("the server ends the call", () => {
  // The last row shows the fallback: a reason the phone does not know still ends the call, with
  // the general text.
  it.each([
    ["declined", callTexts.declined],
    ["lost", callTexts.lost],
    ["missed", callTexts.noAnswer],
    ["whatever", callTexts.ended],
  ])("an outgoing call ended with %s says %s", async (why, note) => {
    await ringingOut();
    await h.push({ t: "callend", id: "c1", why });
    expect(h.calls.value).toMatchObject({ phase: "ended", note });
  });

  it.each(["cancelled", "missed"])(
    "an answer the caller gave up on (%s) before the server took it ends with no length",
    async (why) => {
      await ringingIn();
      h.engine.signals.add("peerIn");
      // The server's end comes in while this phone's answer is still out.
      h.answers.callacc = () => new Promise<Answer>(() => {});
      // Not awaited, because the accept never gets its answer and this promise would not settle.
      void h.calls.answer();
      await vi.advanceTimersByTimeAsync(0);
      // The phone counts the talk from the moment it opens the room, before the server has
      // confirmed. When the server then reports that the caller gave up, that start must not
      // produce a length for a talk that never took place.
      expect(h.calls.value).toMatchObject({ phase: "active", since: expect.any(Number) });
      await h.push({ t: "callend", id: "c9", why });
      expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.ended, length: undefined });
    },
  );

  it("keeps the length of a talk the server ends", async () => {
    await talking();
    // The clock moves just when a test steps it, so the length can be compared exactly: 65 s from
    // the start of the talk.
    await vi.advanceTimersByTimeAsync(65_000);
    await h.push({ t: "callend", id: "c9", why: "whatever" });
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.ended, length: 65_000 });
  });

  it("ignores an end of another call", async () => {
    await ringingOut();
    await h.push({ t: "callend", id: "other", why: "declined" });
    expect(h.calls.value.phase).toBe("ringing");
  });
});

describe("the account closing", () => {
  it("ends a live call without touching the room voice, which has already gone", async () => {
    await talking();
    // From here a release of the hold would throw, so dispose has to end the call without the
    // usual hold(false). The clean-up after the test disposes a second time, which must not throw
    // either.
    h.voice.gone = true;
    expect(() => h.calls.dispose()).not.toThrow();
    // The end sent to the server and the engine's disconnect may finish in promises, so they are
    // given a turn before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent).toContainEqual({ t: "callend", id: "c9" });
    expect(h.engine.log.at(-1)).toBe("disconnect");
    expect(h.phone.at(-1)).toBe("off");
  });
});

describe("the other user", () => {
  it("tells the call button's rule whether calls are offered", async () => {
    await started();
    expect(h.available.value).toBe(true);
  });

  it.each([
    ["blocked", () => h.blocked.set(new Set(["sam"]))],
    ["no longer a friend", () => h.friends.set({ loaded: true, isFriend: () => false })],
  ])("ends a live call, and declines a ringing one, when %s", async (_case, change) => {
    await talking();
    // No time is stepped before the check, so the controller must react within the store's own
    // notification.
    change();
    expect(h.calls.value).toMatchObject({ phase: "ended", note: callTexts.ended });
    expect(h.sent).toContainEqual({ t: "callend", id: "c9" });
    h.calls.fold();
    // Both stores go back to their first state, whichever one the row changed; otherwise the next
    // ring would come from somebody not allowed to call.
    h.blocked.set(new Set());
    h.friends.set({ loaded: true, isFriend: (name: string) => name === "sam" });
    await h.push({ t: "ring", id: "c11", from: "sam" });
    change();
    // A call that was still ringing is declined and leaves no ended screen, unlike the live one
    // above.
    expect(h.calls.value.phase).toBe("none");
    expect(h.sent).toContainEqual({ t: "calldec", id: "c11" });
  });

  it("keeps a call while the friends list has not loaded", async () => {
    await talking();
    // isFriend is false for everybody here, just as for a removed friend; loaded alone tells the
    // controller that the answer means nothing yet.
    h.friends.set({ loaded: false, isFriend: () => false });
    expect(h.calls.value.phase).toBe("active");
  });
});
