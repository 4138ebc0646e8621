/*
 * Checks which bot metas are drawn as windows and which windows are private. The kind in "b" alone
 * is enough for some, while others also need a field of the right type.
 */
import { describe, expect, it } from "vitest";
import { isPrivateWindow, isWindowCard } from "./bot_windows";

describe("bot windows", () => {
  // Kinds with a condition mostly appear both with and without what they need. "toString" is there
  // because every plain object inherits that name: a lookup that did not ask for an own key would
  // take it for a window kind.
  it.each([
    [{ b: "cmds", C: [] }, true],
    [{ b: "cmds" }, false],
    [{ b: "ul" }, true],
    [{ b: "ru" }, true],
    [{ b: "list" }, true],
    [{ b: "adm" }, true],
    [{ b: "dm" }, true],
    [{ b: "pdl" }, true],
    [{ b: "check", d: {} }, true],
    [{ b: "check", d: 1 }, false],
    [{ b: "cp", u: { name: "a" } }, true],
    [{ b: "is", u: "a" }, false],
    [{ b: "pro", u: {} }, true],
    [{ b: "w", tc: 3 }, true],
    [{ b: "w", tc: "3" }, false],
    [{ b: "fs", L: "x" }, true],
    [{ b: "fs", L: [] }, false],
    [{ b: "fs", L: ["x"] }, true],
    [{ b: "post", id: 4 }, true],
    [{ b: "post" }, false],
    [{ b: "line" }, false],
    [{ b: "toString" }, false],
    [{}, false],
  ])("%j is a window: %s", (meta, window) => {
    expect(isWindowCard(meta)).toBe(window);
  });

  // Only true or a number other than 0 counts, so the string "1" does not make a window private.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    ["1", false],
    [undefined, false],
  ])("a window with priv %j is private: %s", (priv, only) => {
    expect(isPrivateWindow({ priv })).toBe(only);
  });
});
