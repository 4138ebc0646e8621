/*
 * Runs `MediaCallEngine` against a fake media port whose log numbers each room, so "1 connect" and
 * "2 connect" tell two rooms apart. Tests prepare the microphone, join with `ready` or `connect`,
 * then emit room events and look at the signals and at which remote audio is enabled. The order of
 * log entries matters as much as their presence, since it shows that an old room is left before
 * the next is joined. Signals are delivered in a microtask, so tests flush before reading them.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaPort, FakeRemote } from "../../../test/fake_media";
import type { CallSignal } from "./call_engine";
import { MediaCallEngine } from "./media_call_engine";

function engine() {
  const port = new FakeMediaPort();
  const made = new MediaCallEngine(port, "http://api.test");
  const signals: CallSignal[] = [];
  made.signals.listen((signal) => signals.push(signal));
  // The engine queues its signals as microtasks, and microtasks run in order, so one queued after
  // an event resolves once that event's signals have been delivered.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  return { port, engine: made, signals, flush };
}

describe("the call's media link", () => {
  it("pre-connects without publishing, then opens by publishing in the same room", async () => {
    const { port, engine: call } = engine();
    await call.prepareMic();
    await call.ready("/", "t1");
    // The path "/" is resolved against the API's address, and http becomes ws.
    expect(port.room.url).toBe("ws://api.test");
    expect(call.preConnected).toBe(true);
    await call.open();
    expect(call.preConnected).toBe(false);
    // A single connect and a single microphone: opening reuses what ringing had prepared.
    expect(port.log).toEqual(["mic", "1 connect", "1 publish"]);
  });

  it("connects anew in a fresh room, hears the other user and leaves the old room first", async () => {
    const { port, engine: call, signals, flush } = engine();
    await call.prepareMic();
    await call.ready("/", "t1");
    await call.connect("wss://media.test", "t2");
    port.room.remotes.push(new FakeRemote("sam"));
    port.room.emit({ kind: "participantConnected" });
    await flush();
    // Room 1 is left with no unpublish, because the microphone was never published there.
    expect(port.log).toEqual(["mic", "1 connect", "1 disconnect", "1 dispose", "2 connect", "2 publish"]);
    expect(port.room.url).toBe("wss://media.test");
    expect(port.room.remotes[0]?.audio[0]?.on).toBe(true);
    // The room was empty when the connect finished, so the single `peerIn` comes from the event.
    expect(signals).toEqual(["peerIn"]);
  });

  it.each([
    ["already in the room", "ready"],
    ["coming in later", "participantConnected"],
    ["publishing later", "trackSubscribed"],
  ] as const)(
    "plays no voice of a user %s while the call only rings, and plays it once opened",
    async (_case, when) => {
      const { port, engine: call } = engine();
      await call.prepareMic();
      const caller = new FakeRemote("sam");
      // The connect is held open so that the caller can be put in the room before it completes.
      port.autoConnect = false;
      const readied = call.ready("/", "t1");
      // `ready` waits for a room to be made before it connects, so the test must wait for the
      // connect to begin before settling it.
      await vi.waitFor(() => expect(port.log).toContain("1 connect"));
      if (when === "ready") port.room.remotes.push(caller);
      port.room.settleConnect();
      await readied;
      if (when !== "ready") {
        port.room.remotes.push(caller);
        port.room.emit({ kind: when });
      }
      const heard = () => caller.audio.map((audio) => [audio.on, audio.track?.on]);
      // Both the publication and its track are switched off, and opening has to switch on both.
      expect(heard()).toEqual([[false, false]]);
      await call.open();
      expect(heard()).toEqual([[true, true]]);
    },
  );

  it("fails to prepare the microphone when it is refused, and to open without a room", async () => {
    const { port, engine: call } = engine();
    port.micAllowed = false;
    await expect(call.prepareMic()).rejects.toThrow();
    // This failure is the missing room: `open` checks for it before it asks for a microphone.
    await expect(call.open()).rejects.toThrow();
  });

  it.each([
    ["the other user leaves", "peerOut"],
    ["the room's link breaks", "away"],
    ["the room comes back", "back"],
    ["the room is dropped", "lost"],
  ] as const)("signals when %s, and not for a room it left", async (_case, signal) => {
    const { port, engine: call, signals, flush } = engine();
    await call.prepareMic();
    await call.connect("/", "t");
    // Kept in a variable, so the same room can still emit after the engine has left it.
    const room = port.room;
    const act = {
      peerOut: () => room.emit({ kind: "participantDisconnected" }),
      away: () => room.emit({ kind: "reconnecting" }),
      back: () => room.emit({ kind: "reconnected" }),
      lost: () => room.drop(),
    }[signal];
    act();
    await flush();
    expect(signals).toEqual([signal]);
    await call.disconnect();
    // The same event again from the room just left: the list of signals must not grow.
    act();
    await flush();
    expect(signals).toEqual([signal]);
  });

  it.each([
    ["alone", [], ["back"]],
    ["with the other user still in it", ["sam"], ["back", "peerIn"]],
  ] as const)("says the room is back, %s, and then whether the other user is there", async (_case, remotes, said) => {
    const { port, engine: call, signals, flush } = engine();
    await call.prepareMic();
    await call.connect("/", "t");
    // Added without an event, so no `peerIn` is said until the engine looks at the room again on
    // its return.
    for (const name of remotes) port.room.remotes.push(new FakeRemote(name));
    port.room.emit({ kind: "reconnecting" });
    port.room.emit({ kind: "reconnected" });
    await flush();
    expect(signals).toEqual(["away", ...said]);
  });

  it("after a connect that failed and let the microphone go, the next connect makes a new one and publishes it", async () => {
    const { port, engine: call } = engine();
    await call.prepareMic();
    port.failConnect = true;
    // The failed join leaves its room but keeps the microphone, which only the disconnect lets go.
    await expect(call.connect("/", "t1")).rejects.toThrow();
    // The controller tidies a failed connect with a disconnect, which stops the microphone.
    await call.disconnect();
    expect(port.mics[0]).toMatchObject({ stopped: true });
    port.failConnect = false;
    // No `prepareMic` comes before this: opening has to notice that the microphone is gone and
    // make one.
    await call.connect("/", "t2");
    expect(port.mics).toHaveLength(2);
    expect(port.mics[1]).toMatchObject({ stopped: false });
    expect(port.log.at(-1)).toBe("2 publish");
  });

  it("releases the microphone and the room on disconnect", async () => {
    const { port, engine: call } = engine();
    await call.prepareMic();
    await call.connect("/", "t");
    await call.disconnect();
    expect(port.mics[0]).toMatchObject({ stopped: true, disposed: true });
    expect(port.room.disposed).toBe(true);
    // Unpublishing needs a room that is still connected, so it has to come before the disconnect.
    expect(port.log.slice(-3)).toEqual(["1 unpublish track1", "1 disconnect", "1 dispose"]);
  });
});
