// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { swallowUntilReleased } from "./held_key";

/**
 * The third entry is optional: without it the press counts as a fresh one, not as the repeat a key
 * held down sends.
 */
type Press = readonly [type: "keydown" | "keyup", key: string, repeat?: boolean];

/** Sends the presses to the window after Enter was let go; which of them reached the page, as "type key". */
function reached(presses: readonly Press[]): string[] {
  // Puts a window listener in the capture phase, which runs ahead of the document listeners below
  // whatever the order they were added in.
  swallowUntilReleased("Enter");
  const seen: string[] = [];
  const note = (event: KeyboardEvent) => {
    if (!event.defaultPrevented) seen.push(`${event.type} ${event.key}`);
  };
  document.addEventListener("keydown", note);
  document.addEventListener("keyup", note);
  for (const [type, key, repeat = false] of presses) {
    // Sent from the body, so that each event passes the window on its way down before it bubbles
    // to the document. A swallowed event is stopped at the window and never gets to note.
    document.body.dispatchEvent(new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true }));
  }
  document.removeEventListener("keydown", note);
  document.removeEventListener("keyup", note);
  return seen;
}

describe("a key let go while still down", () => {
  afterEach(() => {
    // Ends whatever a case left waiting for its release.
    document.body.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
  });

  it.each<[string, readonly Press[], string[]]>([
    [
      "its repeats and its release are swallowed, and it counts again afterwards",
      [
        ["keydown", "Enter", true],
        ["keydown", "Enter", true],
        ["keyup", "Enter"],
        ["keydown", "Enter"],
      ],
      ["keydown Enter"],
    ],
    [
      "a fresh press of it means its release was missed: that press and what follows go through",
      [
        ["keydown", "Enter"],
        ["keydown", "Enter", true],
        ["keyup", "Enter"],
      ],
      ["keydown Enter", "keydown Enter", "keyup Enter"],
    ],
    [
      "other keys go through while it is down",
      [
        ["keydown", "Tab"],
        ["keyup", "Tab"],
        ["keydown", "Enter", true],
      ],
      ["keydown Tab", "keyup Tab"],
    ],
  ])("%s", (_case, presses, expected) => {
    // In the first case the two repeats and the release are swallowed and the release takes the
    // window listeners off, so the fourth press is the one left to be seen.
    expect(reached(presses)).toEqual(expected);
  });
});
