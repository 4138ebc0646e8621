import { Crowds, type Seat } from "./load/crowds";
import { startAppServer, startBareServer } from "./load/live_servers";
import { type Benchmark, kb } from "./measure";

/**
 * Idle realtime sockets held by one server process: 10,000 signed-in sockets opened (each past its "ready") and
 * left idle, the server's memory after a full collection before and after, per socket, against a bare `ws` server
 * holding as many. The goal: every socket held; the memory per socket is stated against the bare server's.
 */
const sockets = 10_000;
/** Sockets each crowd opens at a time: holding them is measured here, not a burst of arrivals. */
const settingUp = 100;

interface Memory {
  readonly heapUsed: number;
  readonly rss: number;
}

export const idleSockets: Benchmark = {
  name: `${sockets.toLocaleString("en")} idle realtime sockets on one process, memory per socket against a bare ws server`,
  async run() {
    const [app, bare] = await Promise.all([startAppServer(), startBareServer()]);
    const crowds = new Crowds(4);
    try {
      const made = await app.call("make", { rooms: 1, members: sockets });
      const appSeats: Seat[] = made[0]!.tokens.map((token) => ({ token, room: 0 }));
      const bareSeats: Seat[] = appSeats.map(() => ({ token: "room-0", room: 0 }));
      const server = await held(crowds, app.url, appSeats, () => app.call("memory"));
      const baseline = await held(crowds, bare.url, bareSeats, () => bare.call("memory"));
      const failures = server.failed > 0 ? `; the first failure: ${server.firstFailure}` : "";
      return [
        `memory per idle socket: the server ${kb(server.rss)} resident (${kb(server.heapUsed)} of heap), a bare ws server ${kb(baseline.rss)} (${kb(baseline.heapUsed)} of heap)${failures}`,
        {
          measure: `${sockets.toLocaleString("en")} idle realtime sockets`,
          value: `${sockets - server.failed} held, ${kb(server.rss)} resident a socket`,
          baseline: `a bare ws server ${sockets - baseline.failed} held, ${kb(baseline.rss)} a socket`,
          ratio: server.rss / baseline.rss,
          goal: "every socket held on one process",
          met: server.failed === 0,
        },
      ];
    } finally {
      crowds.stop();
      app.stop();
      bare.stop();
    }
  },
};

/** Opens the sockets; how many did not open, and the server's memory per socket held. */
async function held(crowds: Crowds, url: string, seats: readonly Seat[], memory: () => Promise<Memory>) {
  const before = await memory();
  const { failed, firstFailure } = await crowds.hold(url, seats, settingUp);
  const after = await memory();
  await crowds.close();
  const count = Math.max(1, seats.length - failed);
  return {
    failed,
    firstFailure,
    rss: (after.rss - before.rss) / count,
    heapUsed: (after.heapUsed - before.heapUsed) / count,
  };
}
