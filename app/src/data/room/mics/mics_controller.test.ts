/*
 * Checks the mic state kept per room against a fake live connection: a test pushes server events
 * into it, then reads the stored map and the changes heard by a listener. The map is replaced
 * while an event is being received, but its change waits in a microtask, so tests await settle
 * before they look at the change list.
 */
import { describe, expect, it } from "vitest";
import { FakeConnection } from "../../../../test/fake_connection";
import { type MicChange, MicsController } from "./mics_controller";

function controller() {
  const events = new FakeConnection();
  const mics = new MicsController(events);
  const changes: MicChange[] = [];
  mics.changes.listen((change) => changes.push(change));
  // The controller queues its microtasks while an event is received, so this one runs behind them
  // and awaiting it lets the changes out first.
  return { events, mics, changes, settle: () => new Promise<void>((resolve) => queueMicrotask(resolve)) };
}

const seats = (...names: string[]) => names.map((u) => ({ u }));

describe("the mics controller", () => {
  it("stores each room's state, names the actors and delivers each change after the state is replaced", async () => {
    const { events, mics, changes, settle } = controller();
    let seenInListener: unknown;
    mics.changes.listen((change) => {
      // Both pushes are stored before the first change goes out, so the map read here already
      // holds ann and bob.
      seenInListener = mics.value.get(change.room)?.people;
    });
    events.receive({ t: "joined", room: { id: 3 }, mic: { on: true, L: seats("ann") } });
    events.receive({
      t: "mics",
      room: 3,
      on: true,
      L: seats("ann", "bob"),
      off: { u: "cy" },
      mute: { u: "bob", by: "ann" },
    });
    expect(changes).toEqual([]);
    await settle();
    expect(changes.map((change) => [change.before?.people, change.mics.people])).toEqual([
      [undefined, ["ann"]],
      [["ann"], ["ann", "bob"]],
    ]);
    // The "off" object names no "by", which reads as an empty text and is kept; there is no "set"
    // object at all, so setBy is left out.
    expect(changes[1]).toMatchObject({ offUser: "cy", offBy: "", muteUser: "bob", muteBy: "ann" });
    expect(changes[1]).not.toHaveProperty("setBy");
    expect(seenInListener).toEqual(["ann", "bob"]);
  });

  it("drops a room's entry without an event on leaving, on removal and on a join without mics", async () => {
    const { events, mics, changes, settle } = controller();
    for (const room of [1, 2, 3]) events.receive({ t: "mics", room, on: true });
    await settle();
    // Forgets the three changes of the setup, so the empty list below speaks for the leave, the
    // removal and the join alone.
    changes.length = 0;
    events.receive({ t: "left", room: 1 });
    events.receive({ t: "removed", room: 2 });
    events.receive({ t: "joined", room: { id: 3 } });
    await settle();
    expect([...mics.value.keys()]).toEqual([]);
    expect(changes).toEqual([]);
  });

  it("ignores objects of the wrong shape and leaves the state as it was", async () => {
    const { events, mics, changes, settle } = controller();
    events.receive({ t: "mics", room: 1, on: true, L: seats("ann") });
    await settle();
    // A stored state makes a new map, so finding the same map object afterwards proves that
    // nothing was written.
    const before = mics.value;
    for (const event of [
      { t: "mics", room: 1, L: "ann" },
      { t: "mics", room: "1", on: true },
      { t: "joined", room: { id: "1" }, mic: {} },
      { t: "joined", room: 1, mic: {} },
      { t: "left", room: "1" },
      { t: "msg", room: 1 },
    ]) {
      events.receive(event);
    }
    await settle();
    expect(mics.value).toBe(before);
    expect(changes).toHaveLength(1);
  });

  it("emits a change for every push, also when two are the same", async () => {
    const { events, changes, settle } = controller();
    events.receive({ t: "mics", room: 1, on: true });
    events.receive({ t: "mics", room: 1, on: true });
    await settle();
    expect(changes.map((change) => change.before !== undefined)).toEqual([false, true]);
  });
});
