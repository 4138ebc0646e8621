/*
 * Drives `GameVoice` through a fake engine, a fake live connection and a fake audio session, each
 * of which records what it is told. Tests join a game, feed ticket answers through `answer` or
 * signals through the engine, and compare the state with the recorded calls. Time is faked, so the
 * retry after a loss runs only when a test advances the clock. Many cases put a switch, a leave or
 * a call in the middle of a waiting step, where a late result must not bring the voice back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Broadcast } from "../../state/broadcast";
import { kindListener, type LiveEvent } from "../core/live";
import { GameVoice, type GameVoiceEngine, type GameVoiceSignal } from "./game_voice";

class FakeGameEngine implements GameVoiceEngine {
  readonly log: string[] = [];
  readonly signals = new Broadcast<GameVoiceSignal>();
  micWorks = true;
  /** Holds the next connect until released. */
  hold: Promise<void> | undefined;

  async connect(_url: string, token: string) {
    // Logged before the wait, so a test sees that the connect began even while `hold` keeps it
    // unfinished.
    this.log.push(`connect ${token}`);
    await this.hold;
  }
  async mic(on: boolean) {
    this.log.push(`mic ${on}`);
    return this.micWorks;
  }
  hear(except: ReadonlySet<string>) {
    // The whole set is written each time; an empty one gives "hear " with a trailing space.
    this.log.push(`hear ${[...except].join(",")}`);
  }
  async disconnect() {
    this.log.push("disconnect");
  }
}

function harness() {
  const events = new Broadcast<LiveEvent>();
  const sent: Record<string, unknown>[] = [];
  const sound: boolean[] = [];
  const engine = new FakeGameEngine();
  const voice = new GameVoice({
    live: {
      // The broadcast carries events of every kind, and `kindListener` passes on only those of the
      // kind asked for.
      on: (kind, handler) => events.listen(kindListener(kind, handler)),
      send: (kind, body) => {
        // The kind's name is put in as `t`, so a test can compare a sent request as one flat
        // object.
        sent.push({ t: kind.t, ...body });
        return true;
      },
    },
    engine,
    sound: {
      use: async (_owner, on) => {
        sound.push(on);
      },
    },
    dev: "dev123",
  });
  const answer = async (event: Record<string, unknown>) => {
    events.add({ t: "gvoice", ...event });
    // Advancing by 0 ms moves no timer forward but lets pending promises run, so a connect started
    // by the ticket has finished, unless held, when `answer` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { voice, engine, sent, sound, answer };
}

let h: ReturnType<typeof harness>;
beforeEach(() => {
  vi.useFakeTimers();
  h = harness();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so that a retry left waiting by a test
  // belongs to that clock.
  h.voice.dispose();
  vi.useRealTimers();
});

describe("game voice", () => {
  it("keeps each player's last reported level until the game's voice is left", async () => {
    h.voice.join(7);
    h.engine.signals.add({ kind: "levels", levels: new Map([["sam", 0.4]]) });
    expect([h.voice.levelOf("sam"), h.voice.levelOf("ava")]).toEqual([0.4, 0]);
    await h.voice.leave();
    expect(h.voice.levelOf("sam")).toBe(0);
  });

  it("asks one ticket per game joined, and connects on an ok answer for the current game only", async () => {
    h.voice.join(7);
    // Joining the current game again returns at once, which is why a single request is expected
    // below.
    h.voice.join(7);
    expect(h.sent).toEqual([{ t: "gvoice", id: 7, dev: "dev123" }]);
    // In turn: another game's id, a refusal, an answer without `ok`, and an id that is text
    // instead of a number.
    for (const wrong of [{ id: 8, ok: true }, { id: 7, ok: false }, { id: 7 }, { id: "7", ok: true }]) {
      await h.answer({ ...wrong, url: "/", token: "t" });
    }
    expect(h.voice.value.connected).toBe(false);
    // A fractional id still counts: 7.4 has to arrive as 7, because the voice compares it strictly
    // with the joined id.
    await h.answer({ id: 7.4, ok: true, url: "/", token: "t7" });
    expect(h.voice.value).toMatchObject({ id: 7, connected: true });
    expect(h.engine.log).toEqual(["connect t7", "hear "]);
  });

  it("leaves the first game when another is joined, and undoes a connect that finished after the switch", async () => {
    h.voice.join(1);
    let release = () => {};
    // The promise's resolver is kept outside, so the test decides when the first game's connect
    // finishes.
    h.engine.hold = new Promise((resolve) => (release = resolve));
    await h.answer({ id: 1, ok: true, url: "/", token: "t1" });
    h.voice.join(2);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.voice.value).toMatchObject({ id: 2, connected: false });
    // The first disconnect comes from leaving game 1 while its connect still waits; the second
    // comes from that connect finishing, finding game 2 current and undoing itself.
    expect(h.engine.log).toEqual(["connect t1", "disconnect", "disconnect"]);
    expect(h.sent.map((object) => object.id)).toEqual([1, 2]);
  });

  it("turns the mic on only while connected and not busy, and keeps it off when publishing fails", async () => {
    h.voice.join(3);
    await h.voice.setMic(true);
    // Without a link the request returns before it reaches the engine.
    expect(h.engine.log).toEqual([]);
    await h.answer({ id: 3, ok: true, url: "/", token: "t" });
    h.engine.micWorks = false;
    await h.voice.setMic(true);
    // A failed publish keeps the earlier mic state, here off, and must clear `busy`, or every
    // later try would be turned away.
    expect(h.voice.value).toMatchObject({ micOn: false, busy: false });
    h.engine.micWorks = true;
    await h.voice.setMic(true);
    expect(h.voice.value.micOn).toBe(true);
    expect(h.sound.at(-1)).toBe(true);
  });

  it("after a loss turns the mic off and asks exactly one fresh ticket 2 s later", async () => {
    h.voice.join(4);
    await h.answer({ id: 4, ok: true, url: "/", token: "t" });
    await h.voice.setMic(true);
    h.engine.signals.add({ kind: "lost" });
    expect(h.voice.value).toMatchObject({ id: 4, connected: false, micOn: false });
    // One millisecond short of the 2000 ms delay, so only the request made by the join may exist.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.sent).toHaveLength(1);
    // Far past the delay and with no answer given: the retry does not schedule another one, so the
    // count stays at two.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.sent).toEqual([
      { t: "gvoice", id: 4, dev: "dev123" },
      { t: "gvoice", id: 4, dev: "dev123" },
    ]);
  });

  it("mutes a player on this phone only, and holds the audio session while others send", async () => {
    h.voice.join(5);
    h.voice.mute("sam", true);
    h.voice.mute("kim", true);
    h.voice.mute("sam", false);
    expect([...h.voice.value.muted]).toEqual(["kim"]);
    // Each change hands the engine the full set of muted players, not just the one that changed.
    expect(h.engine.log).toEqual(["hear sam", "hear sam,kim", "hear kim"]);
    expect(h.sent).toHaveLength(1);
    h.engine.signals.add({ kind: "senders", count: 1 });
    h.engine.signals.add({ kind: "senders", count: 0 });
    // The mic is off, so the number of senders alone decides: 1 claims the session, 0 releases it.
    expect(h.sound).toEqual([true, false]);
  });

  it("ignores an answer after leaving", async () => {
    h.voice.join(6);
    await h.voice.leave();
    await h.answer({ id: 6, ok: true, url: "/", token: "t" });
    expect(h.voice.value).toMatchObject({ id: 0, connected: false });
    // Leaving disconnects even though no link was made yet; the late ticket finds id 0 and adds no
    // connect.
    expect(h.engine.log).toEqual(["disconnect"]);
  });

  describe("held by a call", () => {
    it("drops the link and the mic while the call runs, and asks a fresh ticket once it ends", async () => {
      h.voice.join(8);
      await h.answer({ id: 8, ok: true, url: "/", token: "t1" });
      await h.voice.setMic(true);
      h.voice.hold(true);
      expect(h.voice.value).toMatchObject({ id: 8, connected: false, micOn: false, busy: false });
      expect(h.engine.log.at(-1)).toBe("disconnect");
      expect(h.sound.at(-1)).toBe(false);
      // The hold has cleared `connected`, so this request is dropped and cannot publish during the
      // call.
      await h.voice.setMic(true);
      expect(h.sent).toHaveLength(1);
      h.voice.hold(false);
      // The request goes out within `hold(false)` itself, with no timer to wait for.
      expect(h.sent).toEqual([
        { t: "gvoice", id: 8, dev: "dev123" },
        { t: "gvoice", id: 8, dev: "dev123" },
      ]);
      await h.answer({ id: 8, ok: true, url: "/", token: "t2" });
      // The mic was on before the call, yet the new link starts with it off: the player has to
      // turn it on again.
      expect(h.voice.value).toMatchObject({ id: 8, connected: true, micOn: false });
    });

    it.each([
      [
        "a ticket answered during the call",
        async () => {
          h.voice.join(9);
          h.voice.hold(true);
          // The ticket is good and its id matches; only the hold stops it from starting a connect.
          await h.answer({ id: 9, ok: true, url: "/", token: "t" });
        },
      ],
      [
        "a connect that finishes during the call",
        async () => {
          h.voice.join(9);
          let release = () => {};
          h.engine.hold = new Promise((resolve) => (release = resolve));
          await h.answer({ id: 9, ok: true, url: "/", token: "t" });
          h.voice.hold(true);
          // The connect succeeds only now, after the hold's own disconnect, so it has to be undone
          // by a second one.
          release();
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
      [
        "a loss's retry that falls during the call",
        async () => {
          h.voice.join(9);
          await h.answer({ id: 9, ok: true, url: "/", token: "t" });
          h.engine.signals.add({ kind: "lost" });
          h.voice.hold(true);
          // The retry falls due at 2 s, finds the voice held and asks nothing.
          await vi.advanceTimersByTimeAsync(10_000);
        },
      ],
      [
        "a mic turned on as the call begins",
        async () => {
          h.voice.join(9);
          await h.answer({ id: 9, ok: true, url: "/", token: "t" });
          // Not awaited, so the hold lands after the engine was asked for the mic but before its
          // result is handled. That result must then not set `micOn`.
          const turning = h.voice.setMic(true);
          h.voice.hold(true);
          await turning;
        },
      ],
    ])("leaves the game's voice down through %s", async (_case, during) => {
      await during();
      expect(h.voice.value).toMatchObject({ id: 9, connected: false, micOn: false });
      expect(h.engine.log.at(-1)).toBe("disconnect");
      // The join's request is the only one: nothing may ask again while the call still runs.
      expect(h.sent.filter((object) => object.id === 9)).toHaveLength(1);
    });

    it("asks the ticket of a game opened during the call only once the call ends", () => {
      // With no game joined the hold is only remembered, and the later join reads it to keep its
      // request back.
      h.voice.hold(true);
      h.voice.join(10);
      expect(h.sent).toEqual([]);
      h.voice.hold(false);
      expect(h.sent).toEqual([{ t: "gvoice", id: 10, dev: "dev123" }]);
    });
  });
});
