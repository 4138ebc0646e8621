/**
 * What the live-room area tests share: a fresh server for each test, accounts named after the suite, their coins,
 * realtime sockets closed after the test, rooms made by their creators, joining, and what a socket has heard.
 */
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
}

export function roomTestBed(prefix: string): RoomWorld {
  let current: Listening | null = null;
  const sockets: TestSocket[] = [];
  let names = 0;
  beforeEach(async () => {
    current = await listen();
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.close();
    await current?.app.close();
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
  };
}
