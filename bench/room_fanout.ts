import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { buildServer } from "../server/src/app";
import { AccountStore } from "../server/src/identity/accounts/store";
import type { HubClient } from "../server/src/platform/hub/hub";
import { realtimeDefaults, testSettings } from "../server/src/settings";
import { type Benchmark, median, ms } from "./measure";

/**
 * One "say" in a room of 1000 connected members through the whole server: the frame's check, the message's row in
 * SQLite, its object with the author's card, and the fan-out, until every member has it. The baseline is a bare
 * `ws` loop sending a text of the same size over the same server-side sockets.
 */
const memberCount = 1000;
const warmups = 5;
const rounds = 25;
const text = "Hello everybody, welcome to the room!";

export const roomFanout: Benchmark = {
  name: `Room chat: one "say" to ${memberCount} members (median of ${rounds} rounds)`,
  async run() {
    // One sender says many times a second here; its frame allowance is lifted so that the rounds are not refused.
    const realtime = { ...realtimeDefaults, framesPerSecond: 10_000, frameBurst: 10_000 };
    const server = await buildServer(testSettings({ realtime }));
    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/live`;
    const clients: WebSocket[] = [];
    try {
      const { ctx, services } = server;
      const accounts = new AccountStore(ctx);
      const members = Array.from({ length: memberCount }, (_, i) =>
        accounts.createHashed({ name: `member${i}`, passwordHash: "unused" }),
      );
      const room = services.rooms.create({ name: "Bench", lang: "en", password: "", creator: members[0]!.id });
      const seated = new Map<number, HubClient>();
      ctx.hub.onOpened((client) => seated.set(client.user, client));
      const arrivals = await connect(
        url,
        members.map((member) => accounts.issueToken(member.id)),
        clients,
      );
      // Seated directly rather than by 1000 "join" frames, whose presence pushes would fill the set-up with a
      // million frames; the measured path starts at the frame the sender writes.
      for (const client of seated.values()) services.live.runtimes.enter(room.id, client);
      const sender = clients[0]!;
      let sample = "";
      const ways = {
        server: () => sender.send(JSON.stringify({ t: "say", room: room.id, text, cid: "c1_1" })),
        bare: () => {
          for (const ws of ctx.hub.sockets) ws.send(sample);
        },
      };
      const times = { server: [] as number[], bare: [] as number[] };
      for (let round = 0; round < warmups + rounds; round++) {
        const order = round % 2 ? (["bare", "server"] as const) : (["server", "bare"] as const);
        for (const way of order) {
          const target = arrivals.count + memberCount;
          const start = performance.now();
          ways[way]();
          const last = await arrivals.waitFor(target);
          if (way === "server") sample = last;
          if (round >= warmups) times[way].push(performance.now() - start);
        }
      }
      const [server_, bare] = [median(times.server), median(times.bare)];
      return [`all delivered: server ${ms(server_)}, bare ws loop ${ms(bare)}, ratio ${(server_ / bare).toFixed(2)}`];
    } finally {
      for (const ws of clients) ws.terminate();
      await server.app.close();
    }
  },
};

/** Counts the messages after each socket's "ready", and lets a round wait for a number of them. */
interface Arrivals {
  count: number;
  /** Resolves with the text of the message that reached the number. */
  waitFor(total: number): Promise<string>;
}

async function connect(url: string, tokens: readonly string[], clients: WebSocket[]): Promise<Arrivals> {
  let wanted = Number.POSITIVE_INFINITY;
  let reached: (text: string) => void = () => {};
  const arrivals: Arrivals = {
    count: 0,
    waitFor(total) {
      wanted = total;
      return new Promise((resolve) => {
        reached = resolve;
      });
    },
  };
  const batch = 100;
  for (let start = 0; start < tokens.length; start += batch) {
    const opened = tokens.slice(start, start + batch).map((token) => {
      const ws = new WebSocket(url, ["bearer", token]);
      clients.push(ws);
      return new Promise<void>((resolve, reject) => {
        ws.once("error", reject);
        ws.once("message", () => {
          ws.on("message", (data) => {
            arrivals.count += 1;
            if (arrivals.count >= wanted) {
              wanted = Number.POSITIVE_INFINITY;
              reached(String(data));
            }
          });
          resolve();
        });
      });
    });
    await Promise.all(opened);
  }
  return arrivals;
}
