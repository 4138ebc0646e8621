// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ChatListEngine } from "./chat_list_engine";

type Msg = { readonly key: string; readonly mine: boolean };
const list = (from: number, to: number): Msg[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: `m${from + i}`, mine: false }));
const gapOf = () => 4;

describe("the rows rendered across a change of messages", () => {
  // Child 1 is the newest message, so arrivals move every older row up by one child each.
  const cases: [string, [number, number], Msg[], [number, number]][] = [
    ["arrivals at the newest end join a range that holds the newest", [0, 6], list(0, 12), [0, 8]],
    ["a range from child 1 keeps the arrivals too", [1, 6], list(0, 12), [1, 8]],
    ["a range of older rows moves up with them", [4, 9], list(0, 12), [6, 11]],
    ["an older page in front moves nothing", [0, 6], list(-5, 10), [0, 6]],
    ["a list without the old newest moves nothing", [0, 6], list(20, 30), [0, 6]],
  ];
  it.each(cases)("%s", (_, range, next, shown) => {
    const engine = new ChatListEngine<Msg>();
    engine.setMessages(list(0, 10), gapOf, undefined, 8);
    engine.range.set(range);
    engine.setMessages(next, gapOf, undefined, 8);
    expect(engine.shown()).toEqual(shown);
    // The same list again, as a second render of it, moves nothing further.
    engine.setMessages(next, gapOf, undefined, 8);
    expect(engine.shown()).toEqual(shown);
  });

  it("adds up arrivals of several renders until a range is set again", () => {
    const engine = new ChatListEngine<Msg>();
    engine.setMessages(list(0, 10), gapOf, undefined, 8);
    engine.range.set([3, 7]);
    engine.setMessages(list(0, 11), gapOf, undefined, 8);
    engine.setMessages(list(0, 13), gapOf, undefined, 8);
    expect(engine.shown()).toEqual([6, 10]);
    expect(engine.messageAt(6)?.key).toBe("m7");
  });
});
