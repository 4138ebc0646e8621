/*
 * Checks the task totals that mainThreadOf reads from small hand-built Chromium traces. Each
 * case's events are serialised behind two thread-naming events, since tasks count only on threads
 * named that way.
 */
import { describe, expect, it } from "vitest";
import { mainThreadOf } from "./frames";

const main = { pid: 1, tid: 7 };
/**
 * Shares the main thread's pid, so only the tid keeps their tasks apart.
 */
const worker = { pid: 1, tid: 9 };
const named = (thread: object, name: string) => ({ name: "thread_name", ph: "M", ...thread, ts: 0, args: { name } });
/**
 * Times are in µs, while the expected results are in ms.
 */
const task = (name: string, ts: number, dur: number, thread = main) => ({ name, ph: "X", ...thread, ts, dur });
const traceOf = (...events: object[]) =>
  Buffer.from(
    JSON.stringify({
      traceEvents: [named(main, "CrRendererMain"), named(worker, "DedicatedWorker thread"), ...events],
    }),
  );

describe("the main thread's work in a trace", () => {
  // After the events come busy, longestTask, longTasks and workers. In the last case the worker's
  // task at 5,000 starts before the first ends at 20,000, so it is dropped and 20 + 70 gives 90.
  it.each([
    ["a task named once", [task("RunTask", 0, 30_000), task("RunTask", 40_000, 60_000)], 90, 60, 1, 0],
    [
      "a task named twice, one inside the other",
      [task("RunTask", 0, 30_000), task("ThreadControllerImpl::RunTask", 1, 29_000), task("RunTask", 40_000, 60_000)],
      90,
      60,
      1,
      0,
    ],
    [
      "a task of another thread",
      [task("RunTask", 0, 30_000), task("RunTask", 0, 80_000, { pid: 2, tid: 3 })],
      30,
      30,
      0,
      0,
    ],
    [
      "a worker's tasks beside the main thread's",
      [
        task("RunTask", 0, 30_000),
        task("ThreadControllerImpl::RunTask", 0, 20_000, worker),
        task("ThreadControllerImpl::RunTask", 5_000, 10_000, worker),
        task("ThreadControllerImpl::RunTask", 40_000, 70_000, worker),
      ],
      30,
      30,
      0,
      90,
    ],
  ])("counts %s by its outermost name only", (_, events, busy, longestTask, longTasks, workers) => {
    expect(mainThreadOf(traceOf(...events))).toEqual({ busy, longestTask, longTasks, workers });
  });
});
