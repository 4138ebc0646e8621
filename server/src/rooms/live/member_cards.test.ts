import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { AccountStore } from "../../identity/accounts/store";
import { Looks } from "../../identity/store/looks";
import { setPictures } from "../../identity/users/profile_store";
import { testSettings } from "../../settings";

const start = Date.UTC(2026, 4, 1, 12);
let clock = start;
let server: Server;
let ws = "";
const sockets: TestSocket[] = [];
let names = 0;

beforeEach(async () => {
  clock = start;
  server = await buildServer(testSettings(), { now: () => clock });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  ws = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/live`;
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const someone = () => testAccount(server, { name: `member${++names}` });

async function roomOf(creator: TestAccount): Promise<number> {
  const answer = await injectAs(server, creator.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `${creator.user.name} room`, password: "", lang: "en" },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room.id as number;
}

/** A new socket of the account joins the room; the members' cards it got, by name. */
async function arrive(who: TestAccount, room: number): Promise<Map<string, Record<string, unknown>>> {
  const socket = new TestSocket(ws, { protocols: ["bearer", who.token] });
  sockets.push(socket);
  await socket.opened;
  await socket.next();
  socket.sendJson({ t: "join", room });
  for (;;) {
    const next = await socket.next();
    expect(next.t, JSON.stringify(next)).not.toBe("err");
    if (next.t !== "joined") continue;
    const members = next.members as Record<string, unknown>[];
    return new Map(members.map((card) => [String(card.name), card]));
  }
}

describe("the members' cards a joining socket gets", () => {
  interface Case {
    readonly change: string;
    /** Changes the card of the member already inside, and answers the keys the card then shows. */
    readonly make: (member: TestAccount, other: TestAccount) => Promise<Record<string, unknown>>;
  }
  const cases: readonly Case[] = [
    {
      change: "a level earned",
      make: async ({ account }) => {
        server.services.experience.earn(account, 50_000);
        return { lv: server.services.experience.levelOf(account) };
      },
    },
    {
      change: "a look put on",
      make: async ({ account }) => {
        new Looks(server.ctx.storage).put(account, "color", "gold", 0);
        return { color: "gold" };
      },
    },
    {
      change: "a plan begun",
      make: async ({ account }) => {
        server.services.plans.set(account, "pro", clock + 86_400_000);
        return { tier: "pro", texp: clock + 86_400_000 };
      },
    },
    {
      change: "a gift sent",
      make: async ({ account }, other) => {
        server.services.gifts.totals.count(account, other.account, 70);
        return { sent: 70 };
      },
    },
    {
      change: "a gift received",
      make: async ({ account }, other) => {
        server.services.gifts.totals.count(other.account, account, 30);
        return { gifts: 30 };
      },
    },
    {
      change: "a profile picture",
      make: async ({ account }) => {
        setPictures(server.ctx.storage.db, account, { img: "/uploads/face.png" });
        return { img: "/uploads/face.png" };
      },
    },
    {
      change: "a status line, through the app",
      make: async ({ token }) => {
        const answer = await injectAs(server, token, { method: "PATCH", url: "/me", payload: { st: "on a break" } });
        expect(answer.statusCode, answer.body).toBe(200);
        return { st: "on a break" };
      },
    },
    {
      change: "a role given",
      make: async ({ account }) => {
        new AccountStore(server.ctx).setRole(account, "admin");
        return { role: "admin" };
      },
    },
  ];

  it.each(cases)("shows $change made while the member is inside", async ({ make }) => {
    const [member, first, later, other] = await Promise.all([someone(), someone(), someone(), someone()]);
    const room = await roomOf(member);
    await arrive(member, room);
    const before = (await arrive(first, room)).get(member.user.name);
    const shows = await make(member, other);
    expect(before).not.toMatchObject(shows);
    expect((await arrive(later, room)).get(member.user.name)).toMatchObject(shows);
  });

  const ending = [
    {
      what: "a look",
      put: (account: number, ends: number) => new Looks(server.ctx.storage).put(account, "badge", "crown", ends),
      on: { badge: "crown" },
      off: { badge: "" },
    },
    {
      what: "a plan",
      put: (account: number, ends: number) => server.services.plans.set(account, "star", ends),
      on: { tier: "star" },
      off: { tier: "", texp: 0 },
    },
  ];

  it.each(ending)("drops $what that ran out while its member stayed inside", async ({ put, on, off }) => {
    const [member, first, later] = await Promise.all([someone(), someone(), someone()]);
    put(member.account, clock + 60_000);
    const room = await roomOf(member);
    await arrive(member, room);
    expect((await arrive(first, room)).get(member.user.name)).toMatchObject(on);
    clock += 60_001;
    expect((await arrive(later, room)).get(member.user.name)).toMatchObject(off);
  });
});
