/*
 * Runs the source of the notification worker in a context of its own, fires its notificationclick
 * listener and compares the windows opened, the pages focused and the messages posted. Each call
 * of tap builds new globals and new records, so no case sees the effects of another.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";

/**
 * The path is resolved from this test's own location, so the working directory does not matter.
 */
const workerCode = readFileSync(new URL("../../../public/voice_sw.js", import.meta.url), "utf8");
const scope = "https://example.test/app/";

/**
 * Runs the worker against fake globals and taps a notification carrying `data`, with the pages open at these
 * paths under the scope, the most recently used first.
 */
async function tap(data: unknown, action: string, paths: readonly string[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const focused: string[] = [];
  const posted: [string, unknown][] = [];
  // The fake matchAll answers the pages in the order given here, so the order of a row's paths
  // stands for how recently each was used.
  const pages = paths.map((path) => ({
    url: `${scope}${path}`,
    focus: vi.fn(async () => void focused.push(path)),
    postMessage: vi.fn((message: unknown) => void posted.push([path, message])),
  }));
  const clients = {
    matchAll: vi.fn(async () => pages),
    openWindow: vi.fn(async (_url: string) => null),
    claim: vi.fn(async () => {}),
  };
  const self = {
    addEventListener: (kind: string, listener: (event: unknown) => void) => listeners.set(kind, listener),
    skipWaiting: () => {},
    clients,
    registration: { scope },
  };
  // Besides the language's own built-ins the script finds only self and URL; a bare reference to
  // another browser global would throw here.
  runInNewContext(workerCode, { self, URL });
  let work: Promise<unknown> = Promise.resolve();
  listeners.get("notificationclick")!({
    action,
    notification: { data, close: vi.fn() },
    // Keeps the promise the listener hands over, as a browser would keep the worker alive for it;
    // the records are read only after it settles.
    waitUntil: (promise: Promise<unknown>) => (work = promise),
  });
  await work;
  return { opened: clients.openWindow.mock.calls.map(([url]) => url), focused, posted };
}

const leaveTap = { t: "voiceTap", kind: "leave", room: 7 };
const openTap = { t: "voiceTap", kind: "open", room: 7 };

describe("the notification worker", () => {
  it.each([
    ["with no page open, a room's notification opens the room", { room: 7 }, [], [`${scope}home/room/7`]],
    ["with no page open, the incoming-call notification, naming no room, opens the app", undefined, [], [scope]],
    [
      "with only a site page open, a room's notification opens the room",
      { room: 7 },
      ["terms/"],
      [`${scope}home/room/7`],
    ],
  ])("%s", async (_, data, paths, opened) => {
    expect((await tap(data, "", paths)).opened).toEqual(opened);
  });

  // No row here may open a window: the check below fixes the opened list as empty.
  it.each([
    ["a leave with no page open opens nothing", "leave", [], [], []],
    ["a leave reaches the app's page", "leave", ["home/room/7"], [], [["home/room/7", leaveTap]]],
    [
      "a tap passes the site's page used last, focuses the app's page and hands it the tap",
      "",
      ["ar/privacy/", "home", "terms/"],
      ["home"],
      [["home", openTap]],
    ],
    [
      "a leave reaches every app page, so the one that holds the voice leaves",
      "leave",
      ["profile/nora", "home/room/7"],
      [],
      [
        ["profile/nora", leaveTap],
        ["home/room/7", leaveTap],
      ],
    ],
  ])("%s", async (_, action, paths, focused, posted) => {
    const done = await tap({ room: 7 }, action, paths);
    expect([done.opened, done.focused, done.posted]).toEqual([[], focused, posted]);
  });
});
