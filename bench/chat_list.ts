import type { Browser, Page } from "@playwright/test";
import { roomHistoryLimit } from "../app/src/protocol/room_live";
import { type MainThread, throttle, throttleRates, traceMainThread } from "./frames";
import { type Benchmark, type Line, median, ms } from "./measure";
import { frames, testPagesInChromium, within } from "./test_pages";

/**
 * The room screen with 1,000 messages in Chromium, on its test page (the real screen over a fake connection), at
 * each CPU rate: the longest task of the page's main thread while the screen opens and while its chat is scrolled
 * to the oldest message, against the longest task of opening an empty page in the same browser (and, to tell the
 * chat's share from the screen's, the screen of an empty room); the longest task while a rejoin brings the most
 * missed messages its answer holds at once, against one that brings a single one; the main thread's work per
 * message while 20 messages a second arrive, against the same flood into an empty room; and the memory each
 * arriving message keeps, with 1,000 messages before it against 250. Tasks come from Chromium's own trace (every
 * task it ran); the longest tasks of the opening, the scroll and the rejoins are medians of a few runs.
 */
const messages = 1000;
const longTask = 50;
/** Runs of the opening and the scroll, whose median is shown. */
const openingRuns = 3;
const perMessageGoal = 8;
const floodRate = 20;
const floodMs = 3000;
const memoryMessages = 200;
const memoryGoal = 1.5;

type Fixture = { fixture?: { show(): Promise<void>; add(): void; rejoin(missed: number): Promise<void> } };

/** Mounts the room screen on its test page, then waits two frames; fails when the page did not start. */
async function show(page: Page): Promise<void> {
  const errors = () => pageErrors.get(page)?.join("; ") || "no page error";
  const showing = page.evaluate(async () => {
    const { fixture } = window as unknown as Fixture;
    await fixture?.show();
    return fixture !== undefined;
  });
  const started = await within(showing, 60_000, `the room screen (${errors()})`);
  if (!started) throw new Error(`the room test page did not start: ${errors()}`);
  await frames(page);
}

const pageErrors = new WeakMap<Page, string[]>();

/** Messages arrive from someone else, `floodRate` a second for `floodMs`. */
const flood = (page: Page) =>
  page.evaluate(
    ([rate, span]) =>
      new Promise<number>((resolve) => {
        const { fixture } = window as unknown as Fixture;
        let sent = 0;
        const tick = setInterval(() => {
          fixture!.add();
          if (++sent === (rate * span) / 1000) {
            clearInterval(tick);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(sent)));
          }
        }, 1000 / rate);
      }),
    [floodRate, floodMs] as const,
  );

/** The page's heap after a full collection, in bytes. */
async function heap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

/**
 * The room screen opened over `history` messages, the newest of them on screen, and settled: the parts it loads
 * later (its games, its fonts) have come and the page has been idle twice, so that what follows is timed alone.
 */
async function opened(page: Page, url: (n: number) => string, history: number): Promise<void> {
  await page.goto(url(history));
  await frames(page);
  await show(page);
  if (history > 0) await page.locator("[data-line]").first().waitFor();
  await page.waitForLoadState("networkidle");
  await page.evaluate(
    () =>
      new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle, { timeout: 5000 }), { timeout: 5000 })),
  );
}

/** The heap each arriving message keeps, with `history` messages before it. */
async function keptPerMessage(page: Page, url: (n: number) => string, history: number): Promise<number> {
  await opened(page, url, history);
  const before = await heap(page);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) (window as unknown as Fixture).fixture!.add();
  }, memoryMessages);
  await frames(page);
  return ((await heap(page)) - before) / memoryMessages;
}

async function atRate(browser: Browser, page: Page, url: (n: number) => string, empty: string, rate: number) {
  const step = (what: string) => process.env.BENCH_STEPS && console.error(new Date().toISOString(), rate, what);
  await throttle(page, rate);
  const longest = async (act: () => Promise<void>) => (await traceMainThread(browser, page, act)).longestTask;
  // One run's longest task moves with whatever else the machine does: each is the median of a few runs.
  const taken = {
    emptyPage: [] as number[],
    bare: [] as number[],
    opening: [] as number[],
    scrolling: [] as number[],
    rejoinOne: [] as number[],
    rejoinAll: [] as number[],
  };
  /** The longest task from a rejoin's answer with `missed` messages until the list has drawn its new rows. */
  const rejoined = async (missed: number) => {
    await opened(page, url, messages);
    return longest(async () => {
      // The page answers once the newest message is on screen, however many tasks the jump takes; the margin round
      // it follows in the next task.
      const rejoin = page.evaluate((n) => (window as unknown as Fixture).fixture!.rejoin(n), missed);
      await within(rejoin, 60_000, "the newest message after a rejoin");
      await frames(page);
      await frames(page);
    });
  };
  for (let run = 0; run < openingRuns; run++) {
    taken.emptyPage.push(
      await longest(async () => {
        await page.goto(empty);
        await frames(page);
      }),
    );
    step("empty");
    // The page is loaded first and the screen opened on it, as the app opens a room over home. The same screen over
    // an empty room shows the share of its layers and composer, with no messages to lay out.
    await page.goto(url(0));
    await frames(page);
    taken.bare.push(await longest(() => show(page)));
    step("bare");
    await page.goto(url(messages));
    await frames(page);
    // Playwright's own script for locators, which it evaluates in each new page on their first use (about 50 ms at
    // 4x), is loaded before the trace: it is none of the screen's work.
    await page.locator("body").waitFor();
    taken.opening.push(
      await longest(async () => {
        await show(page);
        await page.locator("[data-line]").first().waitFor();
        await frames(page);
      }),
    );
    step("opening");
    const list = page.getByTestId("chat-scroll");
    await list.hover();
    const top = () => list.evaluate((el) => el.scrollTop);
    // Likewise its script for evaluating in the page's own world.
    await top();
    taken.scrolling.push(
      await longest(async () => {
        // A fast fling's worth per frame (400 px), until the oldest message is on screen.
        while ((await top()) > 0) {
          await page.mouse.wheel(0, -400);
          await frames(page);
        }
      }),
    );
    taken.rejoinOne.push(await rejoined(1));
    taken.rejoinAll.push(await rejoined(roomHistoryLimit));
    step("rejoined");
  }
  const [emptyPage, bare, opening, scrolling, rejoinOne, rejoinAll] = [
    median(taken.emptyPage),
    median(taken.bare),
    median(taken.opening),
    median(taken.scrolling),
    median(taken.rejoinOne),
    median(taken.rejoinAll),
  ];
  step("scrolled");
  const flooded = async (history: number): Promise<MainThread & { perMessage: number }> => {
    await opened(page, url, history);
    let sent = 0;
    const work = await traceMainThread(browser, page, async () => {
      sent = await flood(page);
    });
    return { ...work, perMessage: work.busy / sent };
  };
  const [floodEmpty, floodFull] = [await flooded(0), await flooded(messages)];
  step("flooded");
  const kept = {
    full: await keptPerMessage(page, url, messages),
    quarter: await keptPerMessage(page, url, messages / 4),
  };
  step("kept");
  await throttle(page, 1);

  const at = `${rate}x CPU`;
  const noLongTask = (what: string, value: number): Line => ({
    measure: `${what}, ${at}: longest task`,
    value: ms(value),
    baseline: `opening an empty page ${ms(emptyPage)}`,
    ratio: value / emptyPage,
    goal: `no task over ${longTask} ms`,
    met: value <= longTask,
  });
  return [
    noLongTask("opening the screen of an empty room", bare),
    noLongTask(`opening at the newest of ${messages} messages`, opening),
    noLongTask("scrolling to the oldest message", scrolling),
    {
      measure: `a rejoin bringing ${roomHistoryLimit} missed messages at once into ${messages}, ${at}: longest task`,
      value: ms(rejoinAll),
      baseline: `one bringing a single message ${ms(rejoinOne)}`,
      ratio: rejoinAll / rejoinOne,
      goal: `no task over ${longTask} ms`,
      met: rejoinAll <= longTask,
    },
    {
      measure: `${floodRate} messages a second into ${messages}, ${at}: main thread per message`,
      value: `${ms(floodFull.perMessage)} (longest task ${ms(floodFull.longestTask)}, ${floodFull.longTasks} over ${longTask} ms)`,
      baseline: `an empty room under the same flood ${ms(floodEmpty.perMessage)}`,
      ratio: floodFull.perMessage / floodEmpty.perMessage,
      goal: `under ${perMessageGoal} ms a message at 4x, no task over ${longTask} ms`,
      met: (rate < 4 || floodFull.perMessage < perMessageGoal) && floodFull.longTasks === 0,
    },
    {
      measure: `memory kept per arriving message after ${messages}, ${at}`,
      value: `${kept.full.toFixed(0)} bytes`,
      baseline: `after ${messages / 4}: ${kept.quarter.toFixed(0)} bytes`,
      ratio: kept.full / kept.quarter,
      goal: `constant: within ${memoryGoal}x for 4x the history`,
      met: kept.full / kept.quarter <= memoryGoal,
    },
  ] satisfies Line[];
}

export const chatList: Benchmark = {
  name: `The room screen with ${messages} messages in Chromium, at ${throttleRates.join("x and ")}x CPU`,
  async run() {
    const { pages, browser, page, close } = await testPagesInChromium();
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      const url = (n: number) => pages.url(`room.html?n=${n}`);
      // Once each untimed, so that both are timed from the browser's cache, as a returning user opens them.
      // The empty page is timed as the page after an empty one, as the chat page is: unloading a page costs too.
      await page.goto(url(messages));
      await show(page);
      await page.goto(pages.empty);
      const lines: Line[] = [];
      for (const rate of throttleRates) lines.push(...(await atRate(browser, page, url, pages.empty, rate)));
      return lines;
    } finally {
      await close();
    }
  },
};
