import { fork } from "node:child_process";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { startHub } from "./hub_server";
import { type Benchmark, median, percentile, withinRatio } from "./measure";

/**
 * 100 sockets doing ping/pong round trips together, once with the hub quiet and once while one more socket floods
 * it with frames (from a process of its own), coming back each time the hub closes it. The flood should not double the
 * others' round trip.
 */
const socketCount = 100;
const warmups = 10;
const rounds = 100;
// 20 frames a second per socket, within the hub's allowance, as a lively chat would be.
const roundMs = 50;
/** The flood should not double the others' round trip. */
const goal = 2;
/** The flooder's accounts are numbered from here, apart from the round trippers'. */
const flooderUsers = 100_000;

export const hubFlood: Benchmark = {
  name: `Hub round trips of ${socketCount} sockets while one floods (median of ${rounds} rounds)`,
  async run() {
    const { url, stop } = await startHub();
    const clients = await Promise.all(Array.from({ length: socketCount }, (_, i) => RoundTripper.open(url, `u${i}`)));
    try {
      const quiet = await roundTrips(clients);
      const flooder = fork(fileURLToPath(new URL("./flood_client.ts", import.meta.url)), [url, String(flooderUsers)], {
        execArgv: ["--import", "tsx"],
      });
      await new Promise((resolve) => flooder.once("message", resolve));
      const flooded = await roundTrips(clients);
      flooder.send("stop");
      const counts = await new Promise<{ frames: number; closes: number }>((resolve) =>
        flooder.once("message", (message) => resolve(message as { frames: number; closes: number })),
      );
      const p95 = (times: number[]) => percentile(times, 0.95);
      return [
        `the flooder sent ${counts.frames} frames and was closed ${counts.closes} times`,
        withinRatio(
          "round trip while one floods, median",
          median(flooded),
          { what: "quiet", value: median(quiet) },
          goal,
        ),
        withinRatio(
          "round trip while one floods, 95th percentile",
          p95(flooded),
          { what: "quiet", value: p95(quiet) },
          goal,
        ),
      ];
    } finally {
      for (const client of clients) client.ws.terminate();
      await stop();
    }
  },
};

/** Every client's round trip time, round after round; the warm-up rounds are left out. */
async function roundTrips(clients: readonly RoundTripper[]): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    const paced = new Promise((resolve) => setTimeout(resolve, roundMs));
    const roundTimes = await Promise.all(clients.map((client) => client.roundTrip()));
    if (round >= warmups) times.push(...roundTimes);
    await paced;
  }
  return times;
}

class RoundTripper {
  private _answered: ((data: string) => void) | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      this._answered?.(String(data));
      this._answered = null;
    });
  }

  /** A socket past its "ready". */
  static open(url: string, token: string): Promise<RoundTripper> {
    const ws = new WebSocket(url, ["bearer", token]);
    return new Promise((resolve, reject) => {
      ws.once("error", reject);
      ws.once("message", () => resolve(new RoundTripper(ws)));
    });
  }

  roundTrip(): Promise<number> {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      this._answered = (data) => {
        if (data === '{"t":"pong"}') resolve(performance.now() - start);
        else reject(new Error(`a round trip got ${data} instead of its pong`));
      };
      this.ws.send('{"t":"ping"}');
    });
  }
}
