import { performance } from "node:perf_hooks";
import { Type } from "typebox";
import WebSocket from "ws";
import { liveKind } from "../app/src/protocol/live_kind";
import { startHub } from "./hub_server";
import { type Benchmark, median, withinRatio } from "./measure";

/**
 * The hub sending one room message to 1000 sockets on loopback, against a bare `ws` loop that sends the same text
 * over the same server-side sockets. Two times per round: the send call alone (the server's own work) and until
 * every client has the message.
 */
const socketCount = 1000;
const warmups = 5;
const rounds = 25;
const goal = 2;
// A room message of the size that rooms will send; its kind is this measurement's own.
const roomMessage = liveKind("msg", Type.Object({ room: Type.Integer(), m: Type.Unknown() }));
const body = {
  room: 4821,
  m: { id: 918_273, by: "sara", text: "Hello everybody, welcome to the room!", at: 1_700_000_000_000, lv: 12 },
};

type Way = () => void;

export const hubBroadcast: Benchmark = {
  name: `Hub broadcast to ${socketCount} sockets (median of ${rounds} rounds)`,
  async run() {
    const { hub, url, stop } = await startHub();
    const clients: WebSocket[] = [];
    try {
      const arrivals = await connect(url, clients);
      const users = clients.map((_, i) => i);
      const ways: Record<"hub" | "bare", Way> = {
        hub: () => hub.broadcast(users, roomMessage, body),
        bare: () => {
          const text = JSON.stringify({ ...body, t: roomMessage.t });
          for (const ws of hub.sockets) ws.send(text);
        },
      };
      const times = {
        hub: { call: [] as number[], all: [] as number[] },
        bare: { call: [] as number[], all: [] as number[] },
      };
      for (let round = 0; round < warmups + rounds; round++) {
        // Alternate the order so that neither way always runs on a warmer process.
        const order = round % 2 ? (["bare", "hub"] as const) : (["hub", "bare"] as const);
        for (const way of order) {
          const [call, all] = await timeRound(ways[way], arrivals);
          if (round < warmups) continue;
          times[way].call.push(call);
          times[way].all.push(all);
        }
      }
      const line = (what: string, hubTimes: number[], bareTimes: number[]) =>
        withinRatio(
          `hub broadcast to ${socketCount}, ${what}`,
          median(hubTimes),
          { what: "a bare ws loop", value: median(bareTimes) },
          goal,
        );
      return [
        line("the send call", times.hub.call, times.bare.call),
        line("all delivered", times.hub.all, times.bare.all),
      ];
    } finally {
      for (const ws of clients) ws.terminate();
      await stop();
    }
  },
};

/** Counts the messages the clients receive after their "ready", and lets a round wait for a number of them. */
interface Arrivals {
  count: number;
  waitFor(total: number): Promise<void>;
}

async function connect(url: string, clients: WebSocket[]): Promise<Arrivals> {
  let wanted = Number.POSITIVE_INFINITY;
  let reached: () => void = () => {};
  const arrivals: Arrivals = {
    count: 0,
    waitFor(total) {
      if (arrivals.count >= total) return Promise.resolve();
      wanted = total;
      return new Promise((resolve) => {
        reached = resolve;
      });
    },
  };
  const batch = 100;
  for (let start = 0; start < socketCount; start += batch) {
    const opened: Promise<void>[] = [];
    for (let i = start; i < Math.min(start + batch, socketCount); i++) {
      const ws = new WebSocket(url, ["bearer", `u${i}`]);
      clients.push(ws);
      opened.push(
        new Promise((resolve, reject) => {
          ws.once("error", reject);
          ws.once("message", () => {
            // The first message is "ready"; everything after it is a round's message.
            ws.on("message", () => {
              arrivals.count += 1;
              if (arrivals.count >= wanted) {
                wanted = Number.POSITIVE_INFINITY;
                reached();
              }
            });
            resolve();
          });
        }),
      );
    }
    await Promise.all(opened);
  }
  return arrivals;
}

async function timeRound(send: Way, arrivals: Arrivals): Promise<[call: number, all: number]> {
  const target = arrivals.count + socketCount;
  const start = performance.now();
  send();
  const called = performance.now();
  await arrivals.waitFor(target);
  return [called - start, performance.now() - start];
}
