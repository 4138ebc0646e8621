import { describe, expect, it } from "vitest";
import type { HubClient } from "../../platform/hub/hub";
import { type MessageChange, MissedChanges } from "./missed_changes";

/** What a phone joining again is sent, as kind and message id, after the changes noted in that order. */
function toldAfter(kept: number, noted: readonly [number, MessageChange][]): [string, number][] {
  const changes = new MissedChanges(kept);
  for (const [id, change] of noted) changes.note(id, change);
  const sent: [string, number][] = [];
  const client = { send: (kind: { t: string }, body: { id: number }) => sent.push([kind.t, body.id]) };
  changes.tell(client as unknown as HubClient, 1);
  return sent;
}

describe("the changes a phone joining again missed", () => {
  const meta = { b: "lobby" };
  const cases: { when: string; kept: number; noted: [number, MessageChange][]; told: [string, number][] }[] = [
    {
      when: "a card was rewritten and another taken out",
      kept: 8,
      noted: [
        [1, meta],
        [2, null],
      ],
      told: [
        ["upd", 1],
        ["rm", 2],
      ],
    },
    {
      when: "a rewritten card was taken out after",
      kept: 8,
      noted: [
        [1, meta],
        [1, null],
      ],
      told: [["rm", 1]],
    },
    // A message changed again is the newest change: the oldest other one goes first.
    {
      when: "more were noted than are kept",
      kept: 2,
      noted: [
        [1, meta],
        [2, meta],
        [1, null],
        [3, meta],
      ],
      told: [
        ["rm", 1],
        ["upd", 3],
      ],
    },
  ];

  it.each(cases)("tells each message's newest change, oldest first, when $when", ({ kept, noted, told }) => {
    expect(toldAfter(kept, noted)).toEqual(told);
  });
});
