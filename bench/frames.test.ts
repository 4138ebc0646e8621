import { describe, expect, it } from "vitest";
import { mainThreadOf } from "./frames";

const main = { pid: 1, tid: 7 };
const threadName = { name: "thread_name", ph: "M", ...main, ts: 0, args: { name: "CrRendererMain" } };
const task = (name: string, ts: number, dur: number, thread = main) => ({ name, ph: "X", ...thread, ts, dur });
const traceOf = (...events: object[]) => Buffer.from(JSON.stringify({ traceEvents: [threadName, ...events] }));

describe("the main thread's work in a trace", () => {
  it.each([
    ["a task named once", [task("RunTask", 0, 30_000), task("RunTask", 40_000, 60_000)], 90, 60, 1],
    [
      "a task named twice, one inside the other",
      [task("RunTask", 0, 30_000), task("ThreadControllerImpl::RunTask", 1, 29_000), task("RunTask", 40_000, 60_000)],
      90,
      60,
      1,
    ],
    [
      "a task of another thread",
      [task("RunTask", 0, 30_000), task("RunTask", 0, 80_000, { pid: 2, tid: 3 })],
      30,
      30,
      0,
    ],
  ])("counts %s by its outermost name only", (_, events, busy, longestTask, longTasks) => {
    expect(mainThreadOf(traceOf(...events))).toEqual({ busy, longestTask, longTasks });
  });
});
