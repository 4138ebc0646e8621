/*
 * Checks the phones kept per sign-in on a plain object, with no server. Each test builds its own
 * set, because `left` deletes the sign-in it answers for.
 */
import { describe, expect, it } from "vitest";
import { PhoneVoices } from "./phone_voices";

describe("the phones a sign-in asked a room's voice for", () => {
  /** Room 1, user 7: sign-in "a" asked for phones p1 and p2, sign-in "b" for p2 and p3; room 2 for p1 by "a". */
  const asked = () => {
    const phones = new PhoneVoices();
    for (const [room, session, dev] of [
      [1, "a", "p1"],
      [1, "a", "p2"],
      [1, "b", "p2"],
      [1, "b", "p3"],
      [2, "a", "p1"],
    ] as const) {
      phones.asked(room, 7, session, dev);
    }
    return phones;
  };

  it.each([
    ["its own phones when no other sign-in is inside", "a", [], ["p1", "p2"]],
    ["not a phone another sign-in still inside asked for too", "a", ["b"], ["p1"]],
    ["nothing of a sign-in that asked for none", "c", ["a", "b"], []],
  ])("are %s", (_, session, inside, gone) => {
    // With "b" inside, "a" has p1 and p2 but p2 is also b's, so only p1 is given.
    expect(asked().left(1, 7, session, inside)).toEqual(gone);
  });

  it("are given once, and forgotten with the person's leaving in that room only", () => {
    const phones = asked();
    expect(phones.left(1, 7, "a", [])).toEqual(["p1", "p2"]);
    expect(phones.left(1, 7, "a", [])).toEqual([]);
    phones.forget(1, 7);
    // Sign-in "b" had not left yet; `forget` dropped the whole entry of room 1, while room 2 has
    // its own key.
    expect(phones.left(1, 7, "b", [])).toEqual([]);
    expect(phones.left(2, 7, "a", [])).toEqual(["p1"]);
  });
});
