import type { Browser, CDPSession, Page } from "@playwright/test";

/** The CPU rates the Chromium benchmarks run at: a fast machine as it is, and slowed four times, as a phone is. */
export const throttleRates = [1, 4] as const;

const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's main thread `rate` times (1: as it is); the session stays open, or the slowing would end. */
export async function throttle(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own (CPU) time of the event, in µs: what the machine's other load does not stretch. */
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

export interface MainThread {
  /** Every task of the pages' main threads together (script, style, layout, paint), in ms. */
  readonly busy: number;
  readonly longestTask: number;
  /** The tasks over 50 ms, which a user feels as a stall. */
  readonly longTasks: number;
  /**
   * Every task of the pages' workers together, in ms: work moved off the page's thread still costs the phone, so it
   * is shown beside the main thread's.
   */
  readonly workers: number;
}

/**
 * The tasks that no other task holds: Chromium names a task twice, one inside the other, in some versions and once in
 * others, so counting both would double the time.
 */
function outermost(tasks: readonly TraceEvent[]): TraceEvent[] {
  const ends = new Map<string, number>();
  return [...tasks]
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    .filter((task) => {
      const thread = `${task.pid}:${task.tid}`;
      const start = task.ts;
      if (start < (ends.get(thread) ?? Number.NEGATIVE_INFINITY)) return false;
      ends.set(thread, start + (task.dur ?? 0));
      return true;
    });
}

/** The durations of the tasks of the threads named `thread` in a trace's events, in ms. */
function taskDurations(events: readonly TraceEvent[], thread: string): number[] {
  const threads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === thread)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      e.ph === "X" &&
      threads.has(`${e.pid}:${e.tid}`),
  );
  return outermost(tasks).map((e) => (e.dur ?? 0) / 1000);
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** The time the pages' workers spent on a trace's tasks, in ms. */
export const workerTime = (events: readonly TraceEvent[]): number =>
  sum(taskDurations(events, "DedicatedWorker thread"));

/** What the pages' main threads (and beside them their workers) did in a Chromium trace. */
export function mainThreadOf(trace: Buffer): MainThread {
  const events: TraceEvent[] = JSON.parse(trace.toString()).traceEvents;
  const durations = taskDurations(events, "CrRendererMain");
  return {
    busy: sum(durations),
    longestTask: Math.max(0, ...durations),
    longTasks: durations.filter((d) => d > 50).length,
    workers: workerTime(events),
  };
}

/** The main thread's work while `act` runs. */
export async function traceMainThread(browser: Browser, page: Page, act: () => Promise<void>): Promise<MainThread> {
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  await act();
  return mainThreadOf(await browser.stopTracing());
}

export interface Frames extends MainThread {
  /** Frames the page drew a second. */
  readonly perSecond: number;
  /** The longest time between two frames, in ms. */
  readonly worst: number;
  /** Frames of a 60 a second display that came and went without a new one from the page. */
  readonly dropped: number;
  /** The main thread's whole work a frame (script, style, layout, paint), in ms. */
  readonly wholeFrame: number;
  /** The workers' work a frame, in ms. */
  readonly workerFrame: number;
}

/**
 * The page's frames over `ms`: their rate, the worst gap and the dropped ones from the page's own animation
 * frames, and the main thread's whole work a frame from Chromium's trace.
 */
export async function measureFrames(browser: Browser, page: Page, ms: number): Promise<Frames> {
  let stamps: number[] = [];
  const work = await traceMainThread(browser, page, async () => {
    // As text, so that the bundler's naming of inner functions does not reach the page.
    stamps = await page.evaluate<number[]>(`new Promise((resolve) => {
      const seen = [];
      const frame = (now) => {
        seen.push(now);
        if (now - seen[0] < ${ms}) requestAnimationFrame(frame);
        else resolve(seen);
      };
      requestAnimationFrame(frame);
    })`);
  });
  const gaps = stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  const span = stamps.at(-1)! - stamps[0]!;
  const display = 1000 / 60;
  return {
    ...work,
    perSecond: (gaps.length * 1000) / span,
    worst: Math.max(0, ...gaps),
    dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / display) - 1), 0),
    wholeFrame: work.busy / Math.max(1, gaps.length),
    workerFrame: work.workers / Math.max(1, gaps.length),
  };
}
