import { type ChildProcess, fork } from "node:child_process";
import { type Browser, chromium, type Page } from "@playwright/test";
import type { VoiceFixture } from "../app/fixtures/voice";
// @ts-expect-error: a plain script shared with the test runner
import { findChromium } from "../scripts/chromium.mjs";
import { type Benchmark, type Line, median, ms, withinRatio } from "./measure";
import { srtpFloorMicros, srtpPacedMicros } from "./media_srtp_floor";
import { unbuiltTestPage } from "./test_pages";

/**
 * The embedded media server forwarding one speaker to 1, 10 and 50 listeners, all pages of one Chromium on
 * loopback. Two numbers per size: the server process's CPU per listener for forwarding the speaker's packets
 * (windows in which the listeners hear the speaker against windows in which they have turned it off, the speaker
 * sending throughout), against the SRTP floor (decrypting and encrypting each packet once per listener, timed in
 * the same run at the packet rate the listeners receive); and the delay from the speaker's tone to a listener's
 * ear, against the same two pages joined by a direct loopback connection in the same run.
 *
 * Beside the floor, the same work timed one packet at a time at the speaker's pace: on a process idle between packets
 * each meets cold caches and costs several times the floor, which is why one listener costs more than each of ten.
 *
 * The largest room is timed first, then listeners leave: a server that has run a while has compiled its
 * forwarding path, and timed from one listener up, the compiler's work of warming that path fell in the one
 * listener's windows.
 */
const listenerCounts = [50, 10, 1];
const cpuWindowMs = 2500;
/** Windows with the speaker's packets and without them, taken in turns. */
const cpuPairs = 5;
const delayRounds = 12;
/** What the server's CPU per listener may come to, in SRTP floors. */
const floorGoal = 5;
/** The speaker's packets a second: Opus in 20 ms frames. */
const speakerPackets = 50;

type Call = <K extends keyof VoiceFixture>(
  page: Page,
  name: K,
  ...args: Parameters<VoiceFixture[K]>
) => Promise<Awaited<ReturnType<VoiceFixture[K]>>>;

const call: Call = (page, name, ...args) =>
  page.evaluate(
    ([name, args]) => {
      const voice = (window as unknown as { voice: Record<string, (...a: unknown[]) => unknown> }).voice;
      return voice[name]!(...args);
    },
    [name, args] as const,
  ) as never;

export const mediaForwarding: Benchmark = {
  name: "Media server: one speaker to 1, 10 and 50 listeners (Chromium pages on loopback)",
  async run() {
    const unbuilt = unbuiltTestPage("voice.html");
    if (unbuilt) return [unbuilt];
    const backend = await startBackend();
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        "--allow-loopback-in-peer-connection",
        "--use-fake-ui-for-media-stream",
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-timer-throttling",
        "--disable-renderer-backgrounding",
        "--disable-gpu",
      ],
    });
    try {
      const lines: Line[] = [];
      const direct = await directDelay(browser, backend.origin);
      lines.push(`direct loopback connection between two pages: delay ${ms(direct)}`);
      const context = await browser.newContext({ baseURL: backend.origin });
      const room = "bench";
      const speaker = await joinPage(context, backend, room, "speaker");
      await call(speaker, "publishBursts");
      const floorMicros = srtpFloorMicros();
      lines.push(`SRTP floor: ${floorMicros.toFixed(2)} µs a packet (decrypt and encrypt, Node's crypto)`);
      const pacedMicros = await srtpPacedMicros(1000 / speakerPackets);
      lines.push(
        `the same work one packet at a time, ${speakerPackets} a second with the process idle between: ` +
          `${pacedMicros.toFixed(2)} µs a packet (${(pacedMicros / floorMicros).toFixed(1)}x the floor)`,
      );
      const listeners: Page[] = [];
      const sizes: { count: number; cpu: number; packetsPerSecond: number; delay: number }[] = [];
      for (const count of listenerCounts) {
        while (listeners.length < count) {
          // Only the listener whose ear is timed plays the room: fifty audio outputs are more than Chromium allows.
          const timed = listeners.length === 0;
          listeners.push(await joinPage(context, backend, room, `listener${listeners.length}`, timed));
        }
        await leave(listeners, count);
        await Promise.all(listeners.map((page) => untilHearing(page, "speaker")));
        const { cpu, packetsPerSecond } = await pairedCpu(backend, speaker, listeners, listenersHear(listeners));
        sizes.push({ count, cpu, packetsPerSecond, delay: await delayOf(speaker, listeners[0]!, "room") });
      }
      await leave(listeners, 0);
      const { cpu: alone } = await pairedCpu(backend, speaker, [], speakerSends(speaker));
      lines.push(`the speaker's packets with no one listening: ${percent(alone)} of one core`);
      for (const { count, cpu, packetsPerSecond, delay } of sizes.reverse()) {
        const more = delay - direct;
        lines.push(
          `${count} listener${count === 1 ? "" : "s"}: ${percent(cpu / count)} of one core per listener ` +
            `(${percent(cpu)} in all), delay ${ms(delay)}, ` +
            `ratio ${(delay / direct).toFixed(2)} to direct (${more < 0 ? "-" : "+"}${ms(Math.abs(more))})`,
        );
        const floor = (packetsPerSecond * floorMicros) / 1e6;
        lines.push(
          withinRatio(
            `CPU per listener, ${count} listener${count === 1 ? "" : "s"}`,
            cpu / count,
            { what: `the SRTP floor at ${packetsPerSecond.toFixed(0)} packets a second`, value: floor },
            floorGoal,
            (share) => `${(share * 100).toFixed(3)} % of one core`,
          ),
        );
      }
      return lines;
    } finally {
      await browser.close();
      backend.stop();
    }
  },
};

interface Backend {
  readonly origin: string;
  cpuSeconds(): Promise<number>;
  stop(): void;
}

async function startBackend(): Promise<Backend> {
  // MEDIA_BENCH_PROFILE=<folder> writes the backend's CPU profile there, to see where its time goes.
  const profile = process.env.MEDIA_BENCH_PROFILE;
  const execArgv = ["--import", "tsx", ...(profile ? ["--cpu-prof", `--cpu-prof-dir=${profile}`] : [])];
  const child: ChildProcess = fork("bench/media_backend.ts", { execArgv, stdio: "inherit" });
  const port = await new Promise<number>((resolve) => child.once("message", (m: { port: number }) => resolve(m.port)));
  return {
    origin: `http://127.0.0.1:${port}`,
    cpuSeconds: () =>
      new Promise((resolve) => {
        child.once("message", (m: { cpu: NodeJS.CpuUsage }) => resolve((m.cpu.user + m.cpu.system) / 1e6));
        child.send("cpu");
      }),
    stop: () => child.disconnect(),
  };
}

async function joinPage(
  context: Awaited<ReturnType<Browser["newContext"]>>,
  backend: Backend,
  room: string,
  identity: string,
  play = true,
): Promise<Page> {
  const answer = await context.request.post(`${backend.origin}/__test/media/token`, {
    data: { room, identity, canPublish: true },
  });
  const { url, token } = await answer.json();
  const page = await context.newPage();
  await page.goto("/__fixtures/voice.html");
  await call(page, "connect", url, token, play);
  return page;
}

/** The last listeners leave the room until `count` are left. */
async function leave(listeners: Page[], count: number): Promise<void> {
  while (listeners.length > count) {
    const page = listeners.pop()!;
    await call(page, "disconnect");
    await page.close();
  }
}

/** Waits until the page receives the speaker's packets. */
async function untilHearing(page: Page, identity: string): Promise<void> {
  for (;;) {
    const inbound = await call(page, "inbound");
    if (inbound.some((entry) => entry.from === identity && entry.packets > 0)) return;
    await page.waitForTimeout(100);
  }
}

/** What the CPU measure's windows turn on and off. */
type Switch = (on: boolean) => Promise<unknown>;

/** The speaker's packets stop and start; its connection and publication stay. */
const speakerSends =
  (speaker: Page): Switch =>
  (on) =>
    call(speaker, "send", on);

/** The listeners turn the speaker off and on, as the app's hearing rule does: the server forwards them nothing. */
const listenersHear =
  (listeners: readonly Page[]): Switch =>
  (on) =>
    Promise.all(listeners.map((page) => call(page, "hear", "speaker", on)));

/**
 * The server's CPU time for what `turn` switches, as a share of one core, and the speaker's packets a second as
 * the listeners receive them. Windows with it on and off are taken in turns, and the median of each pair's
 * difference counts: the server's own background work, its compiler and its heap, and the machine's other load
 * come and go, and over minutes they drift by more than one listener's forwarding.
 */
async function pairedCpu(
  backend: Backend,
  speaker: Page,
  listeners: readonly Page[],
  turn: Switch,
): Promise<{ cpu: number; packetsPerSecond: number }> {
  const share = async (on: boolean) => {
    await turn(on);
    await speaker.waitForTimeout(300);
    const packetsBefore = await Promise.all(listeners.map((page) => packetsFrom(page, "speaker")));
    const before = await backend.cpuSeconds();
    const started = performance.now();
    await speaker.waitForTimeout(cpuWindowMs);
    const spent = (await backend.cpuSeconds()) - before;
    const elapsed = (performance.now() - started) / 1000;
    const packetsAfter = await Promise.all(listeners.map((page) => packetsFrom(page, "speaker")));
    return { cpu: spent / elapsed, rates: packetsAfter.map((after, at) => (after - packetsBefore[at]!) / elapsed) };
  };
  await call(speaker, "burst", cpuPairs * 2 * (cpuWindowMs + 600) + 1000);
  const differences: number[] = [];
  const rates = { on: [] as number[], off: [] as number[] };
  for (let pair = 0; pair < cpuPairs; pair++) {
    const on = await share(true);
    const off = await share(false);
    differences.push(on.cpu - off.cpu);
    rates.on.push(...on.rates);
    rates.off.push(...off.rates);
  }
  await turn(true);
  await speaker.waitForTimeout(600);
  const packetsPerSecond = rates.on.length > 0 ? median(rates.on) : 0;
  if (rates.off.length > 0 && median(rates.off) > packetsPerSecond / 10)
    throw new Error("the listeners still received the speaker's packets in the windows meant without them");
  return { cpu: median(differences), packetsPerSecond };
}

async function packetsFrom(page: Page, identity: string): Promise<number> {
  const inbound = await call(page, "inbound");
  return inbound.find((entry) => entry.from === identity)?.packets ?? 0;
}

/** The median delay from a burst on the speaker's page to its sound on the listener's. */
async function delayOf(speaker: Page, listener: Page, path: "room" | "direct"): Promise<number> {
  const delays: number[] = [];
  for (let round = 0; round < delayRounds; round++) {
    await call(listener, "listen", path);
    const sent = await call(speaker, "burst", 200);
    delays.push((await call(listener, "heard")) - sent);
  }
  return median(delays);
}

async function directDelay(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ baseURL: origin });
  try {
    const [speaker, listener] = [await context.newPage(), await context.newPage()];
    for (const page of [speaker, listener]) await page.goto("/__fixtures/voice.html");
    const offer = await call(speaker, "directOffer");
    const answer = await call(listener, "directAnswer", offer);
    await call(speaker, "directAccept", answer);
    return await delayOf(speaker, listener, "direct");
  } finally {
    await context.close();
  }
}

function percent(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}
