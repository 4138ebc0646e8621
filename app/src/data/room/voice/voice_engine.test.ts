/*
 * Drives the voice engine through a fake media port and checks what reaches the remotes, the
 * microphone tracks and the signal list. Each test builds its own engine, so no state passes
 * between them. Events are emitted on the port's current room, and signals are read after
 * `settle`, since the engine delivers them later than the event. The hearing rule, in contrast, is
 * checked straight after the emit.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaPort, FakeRemote } from "../../../../test/fake_media";
import { settle } from "../../../../test/settle";
import { LiveKitVoice, type VoiceSignal } from "./voice_engine";

/**
 * The listener is attached before a test can connect, so `signals` holds what the engine sends
 * from the start, in order.
 */
function engineOf() {
  const port = new FakeMediaPort();
  const engine = new LiveKitVoice(port);
  const signals: VoiceSignal[] = [];
  engine.signals.listen((signal) => signals.push(signal));
  return { port, engine, signals };
}

/**
 * Pairs the publication's switch with its track's own, because the rule has to reach both; a
 * publication without a track gives undefined second.
 */
const heard = (remote: FakeRemote) => remote.audio.map((audio) => [audio.on, audio.track?.on]);

describe("the room voice engine", () => {
  it("hears by the rule, also people and tracks that come later", async () => {
    const { port, engine } = engineOf();
    await engine.connect("ws://m", "t");
    const [sam, ann] = [new FakeRemote("sam"), new FakeRemote("ann")];
    port.room.remotes.push(sam);
    engine.hear(true, new Set(["ann"]));
    // Ann arrives after `hear` was called, so only the event can bring the rule to her.
    port.room.remotes.push(ann);
    port.room.emit({ kind: "participantConnected" });
    expect([heard(sam), heard(ann)]).toEqual([[[true, true]], [[false, false]]]);
    engine.hear(false, new Set());
    expect([heard(sam), heard(ann)]).toEqual([[[false, false]], [[false, false]]]);
    // Switched on behind the engine's back: the event must switch it off again without another
    // `hear` call.
    sam.audio[0]?.setEnabled(true);
    port.room.emit({ kind: "trackPublished" });
    expect(heard(sam)).toEqual([[false, false]]);
  });

  it("turns speakers into levels by name, leaving out the nameless, and says so after the handler", async () => {
    const { port, engine, signals } = engineOf();
    await engine.connect("ws://m", "t");
    port.room.emit({
      kind: "speakers",
      speakers: [
        { name: "sam", level: 0.1 },
        { name: "", level: 1 },
        { name: "sam", level: 0.3 },
      ],
    });
    expect(signals).toEqual([]);
    await settle();
    // Sam's entries 0.1 and 0.3 become one level, 0.3, and the nameless entry is gone although its
    // level is highest.
    expect(signals).toEqual([{ kind: "levels", levels: new Map([["sam", 0.3]]) }]);
  });

  it("applies the rule again before it signals a reconnection", async () => {
    const { port, engine, signals } = engineOf();
    await engine.connect("ws://m", "t");
    engine.hear(false, new Set());
    const sam = new FakeRemote("sam");
    port.room.remotes.push(sam);
    port.room.emit({ kind: "reconnected" });
    // Checked before `settle`, while the signal is still pending: a listener told "back" finds the
    // rule already applied.
    expect(heard(sam)).toEqual([[false, false]]);
    await settle();
    expect(signals).toEqual([{ kind: "back" }]);
  });

  it("ignores the events of a room that is no longer current", async () => {
    const { port, engine, signals } = engineOf();
    await engine.connect("ws://m", "1");
    // Kept because the second connect puts a new room in `port.room`.
    const old = port.room;
    await engine.connect("ws://m", "2");
    old.emit({ kind: "disconnected" });
    old.emit({ kind: "speakers", speakers: [{ name: "sam", level: 1 }] });
    await settle();
    expect(signals).toEqual([]);
    expect(old.disposed).toBe(true);
    expect(old.listening).toBe(0);
  });

  it("keeps a prepared track across a dropped room, forgets the publication, and stops it on stopMic", async () => {
    const { port, engine, signals } = engineOf();
    await engine.connect("ws://m", "t");
    expect(await engine.prepareMic()).toBe(true);
    expect(await engine.prepareMic()).toBe(true);
    // The second `prepareMic` answers true by reusing the first track.
    expect(port.mics).toHaveLength(1);
    await engine.sendMic();
    port.room.drop();
    await settle();
    expect(signals).toEqual([{ kind: "lost" }]);
    expect(port.mics[0]?.stopped).toBe(false);
    await engine.stopMic();
    expect(port.mics[0]).toMatchObject({ stopped: true, disposed: true });
    // The publication went with the dropped room, so `stopMic` releases the track without
    // unpublishing.
    expect(port.log.filter((step) => step.includes("unpublish"))).toEqual([]);
  });

  // Sending needs both a room and a prepared track; each case leaves out one.
  it.each([
    { case: "no room", connect: false, prepare: true },
    { case: "no track", connect: true, prepare: false },
  ])("refuses to send the microphone with $case", async ({ connect, prepare }) => {
    const { engine } = engineOf();
    if (connect) await engine.connect("ws://m", "t");
    if (prepare) await engine.prepareMic();
    await expect(engine.sendMic()).rejects.toThrow("no voice");
  });

  it("unpublishes and releases the microphone on disconnect, and releases a prepared one without a room", async () => {
    const { port, engine } = engineOf();
    await engine.prepareMic();
    await engine.disconnect();
    expect(port.mics[0]?.stopped).toBe(true);
    await engine.connect("ws://m", "t");
    await engine.prepareMic();
    await engine.sendMic();
    await engine.disconnect();
    expect(port.log.slice(-4)).toEqual(["1 publish", "1 unpublish track1", "1 disconnect", "1 dispose"]);
    // Index 1, because the first disconnect released the earlier track and the next `prepareMic`
    // had to make another.
    expect(port.mics[1]?.stopped).toBe(true);
  });

  it("gives up a connect that a disconnect overtook while its room was being made", async () => {
    const { port, engine } = engineOf();
    // Left pending on purpose: the controller likewise calls `disconnect` over an unfinished
    // connect when its time limit passes.
    const connecting = engine.connect("ws://m", "t");
    await engine.disconnect();
    await expect(connecting).rejects.toThrow("replaced");
    expect(port.room.disposed).toBe(true);
    expect(port.log).toEqual(["1 dispose"]);
  });

  it("answers false when the microphone cannot be made", async () => {
    const { port, engine } = engineOf();
    port.micAllowed = false;
    expect(await engine.prepareMic()).toBe(false);
  });

  it("gives a failed connect's error and is left without a room", async () => {
    const { port, engine } = engineOf();
    port.failConnect = true;
    await expect(engine.connect("ws://m", "t")).rejects.toThrow("could not connect");
    expect(port.room.disposed).toBe(true);
    // With a track ready, the missing room is the one reason left for the refusal.
    await engine.prepareMic();
    await expect(engine.sendMic()).rejects.toThrow("no voice");
  });
});
