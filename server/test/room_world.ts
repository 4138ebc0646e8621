/**
 * What the live-room area tests share: a fresh server for each test, accounts named after the suite, their coins,
 * realtime sockets closed after the test, rooms made by their creators, joining, and what a socket has heard.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { Coins } from "../src/identity/accounts/coins";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "./test_server";

export interface RoomWorld {
  /** This test's server. */
  readonly server: Listening;
  someone(body?: Record<string, unknown>): Promise<TestAccount>;
  coinsOf(who: TestAccount): number;
  give(who: TestAccount, coins: number): void;
  socketOf(who: TestAccount): Promise<TestSocket>;
  roomOf(creator: TestAccount, name?: string): Promise<number>;
  /** Makes a bot ID the room's main bot at once, as if its owner had accepted the creator's request. */
  withMainBot(room: number): Promise<TestAccount>;
  inside(socket: TestSocket, room: number): Promise<void>;
  /** Every object of the kinds that arrives before a ping's pong. */
  heard(socket: TestSocket, kinds: readonly string[]): Promise<Record<string, unknown>[]>;
  /** Closes the server and starts it again on the same data, as a restart does (a bed kept on disk only). */
  again(): Promise<void>;
}

/** A fresh server for each test; `onDisk` keeps its data in a folder of its own, so that the test may restart it. */
export function roomTestBed(prefix: string, { onDisk = false } = {}): RoomWorld {
  let current: Listening | null = null;
  let dataDir: string | null = null;
  const sockets: TestSocket[] = [];
  let names = 0;
  const start = () => listen(dataDir === null ? {} : { dataDir });
  beforeEach(async () => {
    if (onDisk) dataDir = mkdtempSync(join(tmpdir(), `zorvanix-${prefix}-`));
    current = await start();
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.close();
    await current?.app.close();
    if (dataDir !== null) rmSync(dataDir, { recursive: true, force: true });
  });
  const server = () => {
    if (!current) throw new Error("no server outside a test");
    return current;
  };
  return {
    get server() {
      return server();
    },
    someone: (body = {}) => testAccount(server(), { name: `${prefix}${++names}`, ...body }),
    coinsOf: (who) => new Coins(server().ctx).of(who.account),
    give: (who, coins) => new Coins(server().ctx).give(who.account, coins),
    async socketOf(who) {
      const socket = new TestSocket(`${server().ws}/live`, { protocols: ["bearer", who.token] });
      await socket.opened;
      sockets.push(socket);
      await socket.nextOf("ready");
      return socket;
    },
    async roomOf(creator, name = "Tea") {
      const answer = await injectAs(server(), creator.token, {
        method: "POST",
        url: "/rooms",
        payload: { name, password: "", lang: "en" },
      });
      return answer.json().room.id as number;
    },
    async withMainBot(room) {
      const bot = await testAccount(server(), { name: `${prefix}${++names}`, bot: true });
      server().services.rooms.store.setMainBot(room, bot.account);
      return bot;
    },
    async inside(socket, room) {
      socket.sendJson({ t: "join", room });
      await socket.nextOf("joined");
    },
    heard: async (socket, kinds) => (await socket.roundTrip()).filter((object) => kinds.includes(String(object.t))),
    async again() {
      if (dataDir === null) throw new Error("a bed in memory cannot be started again");
      await server().app.close();
      for (const socket of sockets.splice(0)) socket.close();
      current = await start();
    },
  };
}
