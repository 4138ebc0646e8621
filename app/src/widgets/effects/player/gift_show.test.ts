/*
 * Runs the effect player against fake gift and cricket streams, recorded sounds and a clock moved
 * by hand, and checks what it plays, in which order and at which millisecond. Each test builds its
 * own harness, puts plays in directly or through a stream, moves the timers on where needed, then
 * reads the player's state and the lists the fakes have filled. Timers and `performance` are faked
 * together because the time given to a frame and the player's own start time must come from one
 * clock. The groups cover the queue, scripts that throw, disposal, and the sound's life beside its
 * stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameCallback } from "../../../design/frame_loop";
import { Broadcast } from "../../../state/broadcast";
import type { Stage } from "../stage/stage";
import { StagePlay } from "../stage/stage_play";
import { type EffectScript, type GiftEvent, GiftShow } from "./gift_show";

const person = { id: 1, username: "u1", name: "Mira" } as unknown as Parameters<typeof StagePlay.entry>[1];
/**
 * A play lasts 1000 ms and takes its sound path from its name, so a recorded path tells which play
 * started or stopped it.
 */
const giftPlay = (name: string, line = "", count = 1) =>
  StagePlay.gift({ name, playTime: 1000, sound: `assets/sounds/${name}.m4a` }, count, "Mira", line);

/** A player over fake streams, fake sounds and a frame loop driven by the fake timers every 16 ms. */
function harness(scripts: Record<string, EffectScript> = {}) {
  const gifts = new Broadcast<GiftEvent>();
  const cricket = new Broadcast<string>();
  const played: string[] = [];
  /** The sounds started, and those stopped, in order. */
  const sounds: string[] = [];
  const stopped: string[] = [];
  const reports: [unknown, string][] = [];
  const frames = (callback: FrameCallback) => {
    // The interval counts from the moment a stage starts, so its frames fall 16, 32, 48 ms after
    // that start, whatever the absolute time.
    const timer = setInterval(() => callback(performance.now()), 16);
    return () => clearInterval(timer);
  };
  // Writes its own wording into `played`, so a fallback to the Heart can be told from a script
  // found under the play's name.
  const heart: EffectScript = (_stage, play) => played.push(`Heart for ${play.name}`);
  const table: Record<string, EffectScript> = { Heart: heart, ...scripts };
  const show = new GiftShow({
    giftStreams: [gifts],
    cricketStream: cricket,
    // `Object.hasOwn` keeps inherited names such as `toString` from counting as scripts.
    scriptFor: (name) =>
      Object.hasOwn(table, name)
        ? (stage, play) => {
            // Noted before the script runs, so a play whose script throws still appears in
            // `played`.
            if (name !== "Heart") played.push(play.name);
            (table[name] as EffectScript)(stage, play);
          }
        : undefined,
    // Strings stand for playable gifts; anything else gives null, which makes the player pass the
    // message over.
    played: (gift) => (typeof gift === "string" ? { name: gift, playTime: 1000, sound: `assets/${gift}` } : null),
    sounds: {
      start: (path) => {
        sounds.push(path);
        return () => stopped.push(path);
      },
    },
    frames,
    report: (error, place) => reports.push([error, place]),
  });
  const stages: (Stage | null)[] = [];
  show.subscribe(() => stages.push(show.value));
  return { show, gifts, cricket, played, sounds, stopped, reports, stages };
}

const named: Record<string, EffectScript> = Object.fromEntries(
  ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J"].map((n) => [n, () => {}]),
);

beforeEach(() =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"] }),
);
afterEach(() => vi.useRealTimers());

describe("the player's queue", () => {
  it.each<[string, (h: ReturnType<typeof harness>) => void, string[]]>([
    [
      "eight gifts while one plays: the first waiting one is dropped",
      ({ show }) => {
        for (const n of ["A", "B", "C", "D", "E", "F", "G", "H", "I"]) show.show(giftPlay(n));
      },
      ["A", "C", "D", "E", "F", "G", "H", "I"],
    ],
    [
      "an entrance goes before the waiting gifts",
      ({ show }) => {
        for (const n of ["A", "B", "C"]) show.show(giftPlay(n));
        show.show(StagePlay.entry("royal", person));
      },
      ["A", "E:royal", "B", "C"],
    ],
    [
      "two entrances play in reverse order of arrival, cricket likewise",
      ({ show, cricket }) => {
        show.show(giftPlay("A"));
        show.show(StagePlay.entry("royal", person));
        show.show(StagePlay.entry("crown", person));
        // A is playing and crown, royal are waiting; the result goes in front of both.
        cricket.add("WIN");
      },
      ["A", "CK:WIN", "E:crown", "E:royal"],
    ],
    [
      "a name no table knows plays the Heart for itself",
      ({ show }) => show.show(giftPlay("Nobody")),
      ["Heart for Nobody"],
    ],
    [
      "gift messages from the streams play; a gift the catalogue cannot play is passed over",
      ({ gifts }) => {
        gifts.add({ gift: "B", from: "Mira", msg: "", count: 1 });
        gifts.add({ gift: 42, from: "Mira", msg: "", count: 1 });
        gifts.add({ gift: "C", from: "Mira", msg: "", count: 1 });
      },
      ["B", "C"],
    ],
  ])("%s", (_, arrive, order) => {
    const h = harness({ ...named, "E:royal": () => {}, "E:crown": () => {}, "CK:WIN": () => {} });
    arrive(h);
    // Outlasts the longest gift case: eight plays of 1008 ms, each with its 120 ms gap, take 9024
    // ms. The last gap must run out too, since `playing` turns false only when its timer finds the
    // queue empty.
    vi.advanceTimersByTime(20_000);
    expect(h.played).toEqual(order);
    expect([h.show.playing, h.show.value, h.show.queue]).toEqual([false, null, []]);
  });

  it("shows each stage for its length, then leaves the layer empty for 120 ms", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    h.show.show(giftPlay("B"));
    const first = h.show.value;
    expect(first?.duration).toBe(1000);
    // The 62nd frame comes at 992 ms, so at 1000 ms the stage is still up with its clock short of
    // its length.
    vi.advanceTimersByTime(1000);
    expect(h.show.value).toBe(first);
    // The frames come every 16 ms: the one at 1008 is the first at or past the stage's length.
    vi.advanceTimersByTime(8);
    expect([first?.t, h.show.value, h.show.playing]).toEqual([1008, null, true]);
    // B is due at 1008 + 120 = 1128 ms; this stops at 1127.
    vi.advanceTimersByTime(119);
    expect(h.show.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(h.show.value).not.toBeNull();
    expect(h.show.value).not.toBe(first);
    expect(h.sounds).toEqual(["assets/sounds/A.m4a", "assets/sounds/B.m4a"]);
  });

  it("drives the stage's clock by the frames' elapsed time", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    // 480 is 30 frames of 16 ms, so the last frame falls exactly on the time checked.
    vi.advanceTimersByTime(480);
    expect(h.show.value?.t).toBe(480);
  });

  it("makes stages 393 × 851 until the layer tells its size", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    expect([h.show.value?.w, h.show.value?.h]).toEqual([393, 851]);
    // The size is read when a stage is built, so it applies from the next play on. By 1200 ms A
    // has ended and the gap, over at 1128, has found nothing waiting, so B starts at once.
    h.show.size = { width: 400, height: 700 };
    vi.advanceTimersByTime(1200);
    h.show.show(giftPlay("B"));
    expect([h.show.value?.w, h.show.value?.h]).toEqual([400, 700]);
  });

  it.each([
    ["a line and a count of 3 get both cards", "thanks", 3, 2],
    ["a line alone gets the line card", "thanks", 1, 1],
    ["a count of 2 alone gets the count card", "", 2, 1],
    ["no line and a count of 1 get neither", "", 1, 0],
  ])("%s", (_, line, count, cards) => {
    const h = harness(named);
    h.show.show(giftPlay("A", line, count));
    // The scripts in `named` draw nothing, so the nodes at z 8 come from the card layers the
    // player adds after the script: one for a non-empty line, one for a count above 1.
    expect(h.show.value?.nodes.filter((n) => n.z === 8)).toHaveLength(cards);
  });
});

describe("a script that fails while it sets up", () => {
  const failing = () => {
    throw new Error("broken art");
  };

  it("is reported as the gift stage and skipped: no stage, no sound, the next one 50 ms later", () => {
    const h = harness({ ...named, X: failing });
    h.show.show(giftPlay("X"));
    // Sound and stage start only after set-up has succeeded, so a throw leaves nothing to undo;
    // `playing` is already false while the 50 ms timer runs.
    expect([h.show.value, h.show.playing, h.sounds, h.stages]).toEqual([null, false, [], []]);
    expect(h.reports.map(([error, place]) => [(error as Error).message, place])).toEqual([
      ["broken art", "gift stage"],
    ]);
    // Arrives in the gap after the first failure and starts straight away; X and B then wait
    // behind it.
    h.show.show(giftPlay("A"));
    for (const n of ["X", "B"]) h.show.show(giftPlay(n));
    // A ends at 1008 ms and X is tried at 1128, where it fails again; B follows at 1178.
    vi.advanceTimersByTime(1008 + 120);
    expect([h.played, h.show.value, h.reports.length]).toEqual([["X", "A", "X"], null, 2]);
    vi.advanceTimersByTime(49);
    expect(h.show.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(h.played).toEqual(["X", "A", "X", "B"]);
    expect(h.sounds).toEqual(["assets/sounds/A.m4a", "assets/sounds/B.m4a"]);
  });

  it("lets a play that arrives in the 50 ms gap start at once, and no second one over it", () => {
    const h = harness({ ...named, X: failing });
    h.show.show(giftPlay("X"));
    vi.advanceTimersByTime(10);
    h.show.show(giftPlay("A"));
    const started = h.show.value;
    expect(started).not.toBeNull();
    h.show.show(giftPlay("B"));
    // Passes the 50 ms mark of the failed play's timer. Starting A cancelled that timer; had it
    // fired, it would have taken B from the queue and put its stage over A's.
    vi.advanceTimersByTime(100);
    expect(h.show.value).toBe(started);
    expect(h.played).toEqual(["X", "A"]);
  });

  it("is reported when even the Heart is missing", () => {
    const h = harness();
    h.show.dispose();
    const bare = new GiftShow({
      giftStreams: [],
      // Neither the play's name nor the Heart finds a script, so the player itself throws during
      // set-up, and its error is reported the same way as a script's.
      scriptFor: () => undefined,
      played: () => null,
      sounds: { start: () => () => {} },
      frames: () => () => {},
      report: (error, place) => h.reports.push([error, place]),
    });
    bare.show(giftPlay("A"));
    expect(h.reports.map(([, place]) => place)).toEqual(["gift stage"]);
  });
});

describe("disposal", () => {
  it("stops the stream subscriptions, the ticker and the queue", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    h.show.show(giftPlay("B"));
    const stage = h.show.value;
    h.show.dispose();
    h.gifts.add({ gift: "C", from: "", msg: "", count: 1 });
    vi.advanceTimersByTime(5000);
    // The clock reads 0 because disposal came before the first frame at 16 ms, and the 5000 ms
    // after it bring none.
    expect([h.show.queue, h.played, stage?.t]).toEqual([[], ["A"], 0]);
  });

  it("stops the sound of the play it cuts short", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    h.show.dispose();
    // No frame has run, so the stop comes from disposal and not from the stage reaching its
    // length.
    expect([h.sounds, h.stopped]).toEqual([["assets/sounds/A.m4a"], ["assets/sounds/A.m4a"]]);
  });
});

describe("the sound of a play", () => {
  it("starts with its stage and stops when the stage ends, before the next play's starts", () => {
    const h = harness(named);
    h.show.show(giftPlay("A"));
    h.show.show(giftPlay("B"));
    expect([h.sounds, h.stopped]).toEqual([["assets/sounds/A.m4a"], []]);
    vi.advanceTimersByTime(1000);
    expect(h.stopped).toEqual([]);
    // The frame at 1008 ms both clears the stage and stops the sound, 120 ms before B's sound
    // starts.
    vi.advanceTimersByTime(8);
    expect([h.show.value, h.stopped]).toEqual([null, ["assets/sounds/A.m4a"]]);
    vi.advanceTimersByTime(120);
    expect([h.sounds, h.stopped]).toEqual([["assets/sounds/A.m4a", "assets/sounds/B.m4a"], ["assets/sounds/A.m4a"]]);
  });
});
