// The whole reference backend in a process of its own, for the live benchmarks: its CPU time is the server's
// alone. Its database is a file in a fresh folder, as a deployment's is; its bounds are the production ones.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../server/src/app";
import { AccountStore, noKeptNames } from "../../server/src/identity/accounts/store";
import type { HubClient } from "../../server/src/platform/hub/hub";
import { testSettings } from "../../server/src/settings";
import { answerCalls } from "./rpc";
import { trivialPath } from "./trivial_route";

const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-live-bench-"));
const server = await buildServer(testSettings({ dataDir }));
// The baseline of the HTTP benchmarks: a route that does nothing, on the same server.
server.app.get(trivialPath, async () => ({ ok: true }));
await server.app.listen({ host: "127.0.0.1", port: 0 });
const { ctx, services } = server;
const accounts = new AccountStore(ctx);
/** The room each made member belongs to, for `seat`. */
const roomOf = new Map<number, number>();
const open = new Set<HubClient>();
ctx.hub.onOpened((client) => open.add(client));
ctx.hub.onClosed((client) => open.delete(client));
let made = 0;

export interface MadeRoom {
  readonly id: number;
  readonly tokens: string[];
}

export const appServerCalls = {
  port: () => (server.app.server.address() as AddressInfo).port,

  /** Rooms of new members, each member with a token of their own. */
  make({ rooms, members }: { rooms: number; members: number }): MadeRoom[] {
    return Array.from({ length: rooms }, () => {
      const people = Array.from({ length: members }, () =>
        accounts.createHashed({ name: `member${made++}`, passwordHash: "unused" }, noKeptNames),
      );
      const room = services.rooms.create({ name: `Bench ${made}`, lang: "en", password: "", creator: people[0]!.id });
      for (const person of people) roomOf.set(person.id, room.id);
      return { id: room.id, tokens: people.map((person) => accounts.issueToken(person.id)) };
    });
  },

  /**
   * Every open socket of a made member is put in its room at once, rather than by a "join" each: the set-up of a
   * fan-out need not wait for the arrivals, which a benchmark of their own measures.
   */
  seat() {
    for (const client of open) {
      const room = roomOf.get(client.user);
      if (room !== undefined) services.live.runtimes.enter(room, client);
    }
  },

  /** The HTTP connections open, realtime sockets included. */
  connections: () =>
    new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    ),

  /** The process's CPU time so far, in µs. */
  cpu: () => process.cpuUsage(),

  /** The heap and the resident memory after a full collection, in bytes. */
  memory() {
    globalThis.gc?.();
    const { heapUsed, rss } = process.memoryUsage();
    return { heapUsed, rss };
  },
};

process.on("exit", () => rmSync(dataDir, { recursive: true, force: true }));
answerCalls(appServerCalls);
