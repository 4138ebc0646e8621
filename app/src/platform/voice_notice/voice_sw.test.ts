import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";

const workerCode = readFileSync(new URL("../../../public/voice_sw.js", import.meta.url), "utf8");

/** Runs the worker against fake globals and taps a notification carrying `data`, with or without an open page. */
async function tap(data: unknown, action: string, withPage: boolean) {
  const listeners = new Map<string, (event: unknown) => void>();
  const page = { focus: vi.fn(async () => {}), postMessage: vi.fn() };
  const clients = {
    matchAll: vi.fn(async () => (withPage ? [page] : [])),
    openWindow: vi.fn(async (_url: string) => null),
    claim: vi.fn(async () => {}),
  };
  const self = {
    addEventListener: (kind: string, listener: (event: unknown) => void) => listeners.set(kind, listener),
    skipWaiting: () => {},
    clients,
    registration: { scope: "https://example.test/app/" },
  };
  runInNewContext(workerCode, { self });
  let work: Promise<unknown> = Promise.resolve();
  listeners.get("notificationclick")!({
    action,
    notification: { data, close: vi.fn() },
    waitUntil: (promise: Promise<unknown>) => (work = promise),
  });
  await work;
  return { opened: clients.openWindow.mock.calls.map(([url]) => url), posted: page.postMessage.mock.calls };
}

describe("the notification worker", () => {
  it.each([
    ["a room's notification opens the room", { room: 7 }, ["https://example.test/app/home/room/7"]],
    ["the incoming-call notification, naming no room, opens the app", undefined, ["https://example.test/app/"]],
  ])("with no page open, %s", async (_, data, opened) => {
    expect((await tap(data, "", false)).opened).toEqual(opened);
  });

  it("opens nothing for a leave with no page open, and hands an open page the tap", async () => {
    expect((await tap({ room: 7 }, "leave", false)).opened).toEqual([]);
    expect((await tap({ room: 7 }, "leave", true)).posted).toEqual([[{ t: "voiceTap", kind: "leave", room: 7 }]]);
  });
});
