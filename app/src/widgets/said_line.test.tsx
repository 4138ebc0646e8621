// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WordsScope } from "../words/words";
import { SaidLineView, SaidTextLine, useSaidLine } from "./said_line";

afterEach(() => cleanup());

/**
 * The setter of the line rendered last, taken out of the component so that a test can set words
 * from outside. `HiddenLine` stores its own here too, which lets `saidWhile` drive either.
 */
let set: (text: string) => void = () => {};
function Line() {
  const [line, setLine] = useSaidLine();
  set = setLine;
  return <SaidLineView line={line} draw={(text) => <p>{text}</p>} />;
}

/** The words that came into the region, one entry each time a reader would say a line. */
function saidWhile(steps: readonly string[]): string[] {
  // The region must be mounted before this runs, since words already in it at that moment are not
  // recorded.
  const region = screen.getByRole("status");
  const said: string[] = [];
  // A line that comes in is said, and so are new words in one already there.
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      if (record.type === "characterData") said.push(record.target.textContent ?? "");
      for (const node of record.addedNodes) said.push(node.textContent ?? "");
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(region, { subtree: true, childList: true, characterData: true });
  // Read after each step, as a reader hears it, before the next words change the nodes.
  for (const text of steps) {
    // `act` flushes the render, so the changes are in the observer's queue when the next line
    // takes them. Taking them empties the queue, and no line is counted twice.
    act(() => set(text));
    note(observer.takeRecords());
  }
  observer.disconnect();
  return said;
}

describe("a said line", () => {
  // Setting the same words twice moves `said` from 1 to 2, and the new key makes React insert a
  // new node. Without the key the text would be equal and no change would be recorded. A clear
  // renders nothing, so it adds no node.
  it.each([
    [
      "the same words set twice, each time",
      ["Not enough coins", "Not enough coins"],
      ["Not enough coins", "Not enough coins"],
    ],
    ["words cleared and set again, once more", ["Wrong code", "", "Wrong code"], ["Wrong code", "Wrong code"]],
    ["other words, as they come", ["One", "Two"], ["One", "Two"]],
    ["nothing for a clear", [""], []],
  ] as const)("says %s", (_, steps, said) => {
    render(<Line />);
    expect(saidWhile(steps)).toEqual(said);
  });

  it("stands in the page before its words, empty, and empties again when cleared", () => {
    render(<Line />);
    expect(screen.getByRole("status").textContent).toBe("");
    act(() => set("Wrong code"));
    expect(screen.getByRole("status").textContent).toBe("Wrong code");
    act(() => set(""));
    expect(screen.getByRole("status").textContent).toBe("");
  });
});

/**
 * The setter of the hidden state, taken out of `HiddenLine` in the same way as `set`.
 */
let hide: (hidden: boolean) => void = () => {};
function HiddenLine() {
  const [line, setLine] = useSaidLine();
  const [hidden, setHidden] = useState(false);
  set = setLine;
  hide = setHidden;
  return <SaidTextLine line={line} className="why" hidden={hidden} />;
}

describe("a said line of text", () => {
  it("is translated, and while hidden keeps its region empty, then says its words again when shown", () => {
    render(
      <WordsScope arabic>
        <HiddenLine />
      </WordsScope>,
    );
    act(() => hide(true));
    // The words are set while hidden: the line keeps them, but the region is given an empty text,
    // so nothing is inserted.
    expect(saidWhile(["No internet connection"])).toEqual([]);
    const region = screen.getByRole("status");
    act(() => hide(false));
    // It must be the same element, not a new one with the words already in it, for the words to
    // come in as a change to a standing region.
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("لا يوجد اتصال بالإنترنت");
  });
});
