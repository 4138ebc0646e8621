/*
 * Plays joins and leaves against `WaitingJoins` and asks each join only afterwards whether it
 * still stands, as a finished password check would.
 */
import { describe, expect, it } from "vitest";
import type { HubClient } from "../../platform/hub/hub";
import { WaitingJoins } from "./waiting_joins";

/**
 * Only its identity counts: the socket is a WeakMap key, so each call must make a new object.
 */
const socket = () => ({}) as HubClient;

describe("joins waiting on a password check", () => {
  // In "join 1, leave 1, join 1" the leave drops the room's set and the second join starts
  // another, so the first answers false and the second true.
  it.each([
    { case: "no leave", steps: ["join 1", "join 2"], stands: [true, true] },
    { case: "one room joined twice", steps: ["join 1", "join 1"], stands: [true, true] },
    { case: "a leave of the room", steps: ["join 1", "leave 1"], stands: [false] },
    { case: "a leave of another room", steps: ["join 1", "leave 2"], stands: [true] },
    { case: "a join sent again after the leave", steps: ["join 1", "leave 1", "join 1"], stands: [false, true] },
    { case: "two joins of the room, then a leave", steps: ["join 1", "join 1", "leave 1"], stands: [false, false] },
  ])("with $case, the joins stand: $stands", ({ steps, stands }) => {
    const joins = new WaitingJoins();
    const client = socket();
    const waiting: (() => boolean)[] = [];
    for (const step of steps) {
      const [act, room] = step.split(" ") as ["join" | "leave", string];
      if (act === "join") waiting.push(joins.begin(client, Number(room)));
      else joins.callOff(client, Number(room));
    }
    // Each answer is asked once, since asking uses the join up and a second call would give false.
    expect(waiting.map((stand) => stand())).toEqual(stands);
  });

  it("calls off only the joins of the socket that left", () => {
    const joins = new WaitingJoins();
    const [phone, tablet] = [socket(), socket()];
    const onPhone = joins.begin(phone, 1);
    const onTablet = joins.begin(tablet, 1);
    joins.callOff(phone, 1);
    expect([onPhone(), onTablet()]).toEqual([false, true]);
  });
});
