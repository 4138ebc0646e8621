import { eq } from "drizzle-orm";
import { BaseSQLiteDatabase } from "drizzle-orm/sqlite-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deletionWays } from "../test/account_deletions";
import { panelAccount } from "../test/panel_members";
import { roomTestBed } from "../test/room_world";
import { injectAs, type TestAccount, type TestSocket } from "../test/test_server";
import { landingRetryMs } from "./events/planes/planes";
import { TreasureStore } from "./events/treasure/treasure_store";
import { Diamonds } from "./games/diamonds/diamonds";
import { Coins } from "./identity/accounts/coins";
import { HeldMoney, heldMoney } from "./identity/accounts/held_money";
import { AccountStore } from "./identity/accounts/store";
import { EmailCodes } from "./identity/security/email_codes";
import { StoredAcceptedIds } from "./platform/core/stored_accepted_ids";
import type { Outbox } from "./platform/mail/outbox";
import { roomMessages } from "./rooms/live/schema";
import { RoomLiveStore } from "./rooms/live/store";
import { RoomStore } from "./rooms/rooms/store";
import { GiftLedger } from "./rooms/rules/rankings";
import { RoomRulesStore } from "./rooms/rules/store";
import { PlanStore } from "./social/calls/plans";
import { ChatStore } from "./social/chats/chat_store";
import { idRequests } from "./staff/id_requests/schema";

const env = roomTestBed("halfway");
const { someone, coinsOf, give, socketOf, roomOf, inside } = env;
afterEach(() => vi.restoreAllMocks());

const post = (who: TestAccount, url: string, payload?: object) =>
  injectAs(env.server, who.token, { method: "POST", url, ...(payload && { payload }) });
const staffWith = (powers: string[]) => panelAccount(env.server, "staff", { powers }, { at: Date.now() });
const planOf = (who: TestAccount) => new PlanStore(env.server.ctx).of(who.account).tier;

interface HalfWrite {
  readonly name: string;
  /** The write after the coins were taken, which the full disk refuses. */
  readonly breaks: () => unknown;
  /** Makes the payer and the act; what `probe` reads must be the same after the failed act as before. */
  readonly arrange: () => Promise<{ act: () => Promise<unknown>; probe: () => unknown }>;
}

const held = () => env.server.ctx.storage.db.select().from(heldMoney).all();

const fullDisk = () => {
  throw new Error("database or disk is full");
};

/** The first call of `method` writes as it would; every later one meets the full disk. */
function failsAfterFirst<T extends object>(owner: T, method: keyof T & string) {
  const write = Reflect.get(owner, method) as (...args: unknown[]) => unknown;
  vi.spyOn(owner as Record<string, typeof write>, method)
    .mockImplementationOnce(function (this: unknown, ...args) {
      return write.apply(this, args);
    })
    .mockImplementation(fullDisk);
}

/** Ann, given `coins`, inside her own room. */
async function annInsideWith(coins: number) {
  const ann = await someone();
  const room = await roomOf(ann);
  const socket = await socketOf(ann);
  await inside(socket, room);
  give(ann, coins);
  return { ann, room, socket };
}

/**
 * Ann, given `coins`, sends Bob a gift: in private, or in her room with both inside. `balances` reads both of theirs.
 */
async function giftSent(how: { inRoom: boolean; coins?: number; gift?: string; n?: number }) {
  const [ann, bob] = [await someone(), await someone()];
  const room = how.inRoom ? await roomOf(ann) : null;
  const socket = await socketOf(ann);
  if (room !== null) {
    await inside(socket, room);
    await inside(await socketOf(bob), room);
  }
  give(ann, how.coins ?? 1000);
  const gift = { to: bob.user.name, gift: how.gift ?? "Rose", ...(how.n && { n: how.n }), room, msg: "", cid: "g1" };
  return {
    room,
    async act() {
      socket.sendJson({ t: "gift", ...gift });
      await socket.roundTrip();
    },
    balances: () => [coinsOf(ann), coinsOf(bob)],
  };
}

/**
 * Ann's plane over her room, caught by Bob and Cat, lands in the act. What probe reads holds the balances each
 * phone was told since it last read them: a landing that fails tells nobody anything.
 */
async function caughtPlane() {
  const [ann, bob, cat] = [await someone(), await someone(), await someone()];
  const room = await roomOf(ann);
  const sockets = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
  for (const socket of sockets) await inside(socket, room);
  give(ann, 20_000);
  const [flyer, ...catchers] = sockets;
  flyer!.sendJson({ t: "fly", room, fuel: 10_000, where: "room", msg: "hi", cid: "p1" });
  const id = Number((await catchers[0]!.nextOf("plane")).id);
  for (const socket of catchers) {
    socket.sendJson({ t: "say", room, text: "catch", cid: "s1" });
    await socket.nextOf("catch");
  }
  const told = () => Promise.all(sockets.map((socket) => env.heard(socket, ["me"])));
  // Ann was told her balance after the flight.
  await told();
  return {
    act: async () => env.server.services.planes.land(id),
    // What the plane holds stays on record, to be paid out a while later.
    probe: async () => [coinsOf(ann), coinsOf(bob), coinsOf(cat), held(), await told()],
  };
}

/** A chest of 10,000 coins dropped from the socket inside the room. */
async function chestDropped(socket: TestSocket, room: number) {
  socket.sendJson({ t: "chest", room, amt: 10_000, n: 10, where: "room", cid: "c1" });
  await socket.nextOf("chestok");
}

/** Deletes the account with the code mailed to it, as its owner does from the profile sheet. */
async function deletedOwnAccount(who: TestAccount) {
  await post(who, "/me/delete-code");
  const [mail] = (env.server.ctx.mail as Outbox).latest(String(who.user.email));
  return injectAs(env.server, who.token, { method: "DELETE", url: "/me", payload: { code: mail!.code } });
}

const halfWrites: HalfWrite[] = [
  ...(
    [
      ["a gift sent in private", () => vi.spyOn(Coins.prototype, "give")],
      // The gift is the message: one that could not be written must not have been paid for.
      ["a gift sent in private whose message is not written", () => vi.spyOn(ChatStore.prototype, "add")],
    ] as const
  ).map(
    ([name, spy]): HalfWrite => ({
      name,
      breaks: () => spy().mockImplementation(fullDisk),
      async arrange() {
        const gift = await giftSent({ inRoom: false });
        return { act: gift.act, probe: gift.balances };
      },
    }),
  ),
  {
    name: "a gift in a room whose line is not written",
    breaks: () => vi.spyOn(RoomLiveStore.prototype, "addMessage").mockImplementation(fullDisk),
    async arrange() {
      const gift = await giftSent({ inRoom: true });
      return { act: gift.act, probe: gift.balances };
    },
  },
  ...(
    [
      ["the room's ranking", () => vi.spyOn(GiftLedger.prototype, "add")],
      ["the room's weekly treasure", () => vi.spyOn(TreasureStore.prototype, "add")],
      // The sender's card of the level this gift reached.
      ["a level's card", () => vi.spyOn(ChatStore.prototype, "add")],
    ] as const
  ).map(
    ([counted, spy]): HalfWrite => ({
      name: `a gift in a room not counted in ${counted}`,
      breaks: () => spy().mockImplementation(fullDisk),
      async arrange() {
        const gift = await giftSent({ inRoom: true, coins: 100_000, gift: "Rocket", n: 10 });
        const { ledger, treasure } = env.server.services;
        const counted = () => [ledger.trophy(gift.room!, Date.now()).all, treasure.record(gift.room!).total];
        return { act: gift.act, probe: () => [...gift.balances(), counted()] };
      },
    }),
  ),
  {
    name: "a gift that plays in all rooms whose line in another room is not written",
    breaks() {
      // The gift's own room takes its line; the other room, written next, does not.
      failsAfterFirst(RoomLiveStore.prototype, "addMessage");
    },
    async arrange() {
      const [ann, bob, cat] = [await someone(), await someone(), await someone()];
      const [room, other] = [await roomOf(ann), await roomOf(cat, "Coffee")];
      const [a, b, c] = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
      await inside(a, room);
      await inside(b, room);
      await inside(c, other);
      give(ann, 100_000);
      return {
        async act() {
          a.sendJson({ t: "gift", to: bob.user.name, gift: "Rocket", room, msg: "", cid: "g1" });
          await a.roundTrip();
        },
        probe: () => [coinsOf(ann), coinsOf(bob)],
      };
    },
  },
  {
    name: "a daily sign-in",
    breaks: () => vi.spyOn(Diamonds.prototype, "give").mockImplementation(fullDisk),
    async arrange() {
      const ann = await someone();
      const signed = async () =>
        (await injectAs(env.server, ann.token, { method: "GET", url: "/games/daily" })).json().signed;
      return {
        act: () => post(ann, "/games/daily/sign-in"),
        probe: async () => [await signed(), new Diamonds(env.server.ctx).of(ann.account)],
      };
    },
  },
  {
    name: "a coin gift from the staff panel",
    breaks: () => vi.spyOn(Coins.prototype, "give").mockImplementation(fullDisk),
    async arrange() {
      const [staff, bob] = [await staffWith(["coins"]), await someone()];
      give(staff, 1000);
      return {
        act: () => post(staff, "/admin/coins", { user: bob.user.name, amount: 300 }),
        probe: () => [coinsOf(staff), coinsOf(bob)],
      };
    },
  },
  {
    name: "a plan given from the staff panel",
    breaks: () => vi.spyOn(Coins.prototype, "give").mockImplementation(fullDisk),
    async arrange() {
      const [staff, bob] = [await staffWith(["plans"]), await someone()];
      give(staff, 100_000);
      return {
        act: () => post(staff, "/admin/premium", { user: bob.user.name, tier: "star" }),
        probe: () => [coinsOf(staff), coinsOf(bob), planOf(bob)],
      };
    },
  },
  ...(
    [
      ["a merchant's role given with coins", () => vi.spyOn(Coins.prototype, "give")],
      // The official account's note telling them of their new role.
      ["a merchant's role given with coins whose note is not written", () => vi.spyOn(ChatStore.prototype, "add")],
    ] as const
  ).map(
    ([name, spy]): HalfWrite => ({
      name,
      breaks: () => spy().mockImplementation(fullDisk),
      async arrange() {
        const full = await panelAccount(env.server, "staff", { full: true }, { at: Date.now() });
        const bob = await someone();
        give(full, 150_000);
        return {
          act: () =>
            post(full, "/admin/role", { user: bob.user.name, role: "dealer", mpowers: ["coins"], coins: 50_000 }),
          probe: () => [coinsOf(full), coinsOf(bob), new AccountStore(env.server.ctx).byId(bob.account)?.role],
        };
      },
    }),
  ),
  ...(
    [
      ["a room's promotion", () => vi.spyOn(RoomStore.prototype, "change")],
      ["a room's promotion whose log line is not written", () => vi.spyOn(RoomRulesStore.prototype, "addLog")],
    ] as const
  ).map(
    ([name, spy]): HalfWrite => ({
      name,
      breaks: () => spy().mockImplementation(fullDisk),
      async arrange() {
        const ann = await someone();
        const room = await roomOf(ann);
        give(ann, 1000);
        return {
          act: () => post(ann, `/rooms/${room}/promote`),
          probe: () => [coinsOf(ann), new RoomStore(env.server.ctx).byId(room)?.top],
        };
      },
    }),
  ),
  ...(
    [
      ["a chest's drop", () => vi.spyOn(HeldMoney.prototype, "hold")],
      ["a chest's drop whose request id is not written", () => vi.spyOn(StoredAcceptedIds.prototype, "accept")],
    ] as const
  ).map(
    ([name, spy]): HalfWrite => ({
      name,
      breaks: () => spy().mockImplementation(fullDisk),
      async arrange() {
        const { ann, room, socket } = await annInsideWith(20_000);
        return {
          async act() {
            socket.sendJson({ t: "chest", room, amt: 10_000, n: 10, where: "room", cid: "c1" });
            await socket.roundTrip();
          },
          probe: () => [coinsOf(ann), env.server.services.chests.runningIn(room)],
        };
      },
    }),
  ),
  {
    // Paid but never landing, it would keep its coins and the room's sky until the next start.
    name: "a plane's flight whose line is not written",
    breaks: () => vi.spyOn(RoomLiveStore.prototype, "addMessage").mockImplementation(fullDisk),
    async arrange() {
      const { ann, room, socket } = await annInsideWith(20_000);
      return {
        async act() {
          socket.sendJson({ t: "fly", room, fuel: 10_000, where: "room", msg: "hi", cid: "p1" });
          await socket.roundTrip();
        },
        probe: () => [coinsOf(ann), env.server.services.planes.overRoom(room)],
      };
    },
  },
  {
    name: "a plane's landing whose second catcher is not paid",
    breaks() {
      // Bob's share is given; Cat's, given next, is not.
      failsAfterFirst(Coins.prototype, "give");
    },
    arrange: caughtPlane,
  },
  {
    name: "a plane's landing whose catch line is not written",
    breaks: () => vi.spyOn(RoomLiveStore.prototype, "addMessage").mockImplementation(fullDisk),
    arrange: caughtPlane,
  },
  ...(
    [
      ["a chest", chestDropped],
      [
        "a board game's entry",
        async (socket: TestSocket, room: number) => {
          socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 2 });
          const { id } = await socket.nextOf("game", { state: "wait" });
          // The entries are taken once a second player has joined.
          const guest = await someone();
          new Diamonds(env.server.ctx).give(guest.account, 1000, "free");
          const joining = await socketOf(guest);
          await inside(joining, room);
          joining.sendJson({ t: "gjoin", id });
          await socket.nextOf("game", { state: "start" });
        },
      ],
    ] as const
  ).map(
    ([paid, start]): HalfWrite => ({
      // Its rooms go with it or not at all: what ended in the room that went first would have told of its refund.
      name: `an account's deletion whose second room is not removed, ${paid} given back in the first`,
      breaks: () => failsAfterFirst(RoomStore.prototype, "remove"),
      async arrange() {
        const ann = await someone({ email: "ann@example.com" });
        const own = await roomOf(ann);
        // Cat's room became Ann's too, as the staff panel gives a room a new creator.
        const given = new RoomStore(env.server.ctx).change(await roomOf(await someone(), "Coffee"), {
          creator: ann.account,
        }).id;
        // Bob pays in one of Ann's rooms and Dan in the other, whichever of them goes first.
        const payers = [await someone(), await someone()];
        const sockets = await Promise.all(payers.map(socketOf));
        for (const [at, room] of [own, given].entries()) {
          give(payers[at]!, 20_000);
          new Diamonds(env.server.ctx).give(payers[at]!.account, 1000, "free");
          await inside(sockets[at]!, room);
          await start(sockets[at]!, room);
        }
        const told = () =>
          Promise.all(sockets.map((socket) => env.heard(socket, ["me", "chestend", "game", "gnote", "roomgone"])));
        await told();
        const balances = () => payers.map((who) => [coinsOf(who), new Diamonds(env.server.ctx).of(who.account)]);
        return { act: () => deletedOwnAccount(ann), probe: async () => [balances(), held(), await told()] };
      },
    }),
  ),
  ...Object.entries(deletionWays(() => env.server)).flatMap(([way, { made, deleted }]) =>
    (
      [
        ["the official account's cards naming it", () => vi.spyOn(ChatStore.prototype, "rewrite")],
        // The gift line given to it loses the name first, which those inside must not hear of then.
        ["its plane's lines in a room", () => vi.spyOn(RoomLiveStore.prototype, "rewriteMeta")],
      ] as const
    ).map(
      ([lines, spy]): HalfWrite => ({
        // The name is free once the account goes: what still names it would name whoever takes it next.
        name: `an account's deletion whose name is not taken out of ${lines} (${way})`,
        breaks: () => spy().mockImplementation(fullDisk),
        async arrange() {
          const [gone, bob] = [await made(), await someone()];
          const room = await roomOf(bob);
          const [g, b] = [await socketOf(gone), await socketOf(bob)];
          await inside(g, room);
          await inside(b, room);
          // A member of Bob's room, on its mic.
          await post(bob, `/rooms/${room}/role`, { user: gone.user.name, role: "member" });
          expect(await g.ask("mic", { room, on: true, dev: "d1" })).toMatchObject({ ok: true });
          give(bob, 20_000);
          // Gone liked Bob's post, caught his plane and was given a gift by him.
          const liked = env.server.services.posts.create(env.server.services.live.account(bob.account), room, "hi").id;
          await post(gone, `/posts/${liked}/like`, { on: true, dev: null });
          b.sendJson({ t: "fly", room, fuel: 10_000, where: "room", msg: "hi", cid: "p1" });
          const plane = Number((await g.nextOf("plane")).id);
          g.sendJson({ t: "say", room, text: "catch", cid: "s1" });
          await g.nextOf("catch");
          env.server.services.planes.land(plane);
          b.sendJson({ t: "gift", to: gone.user.name, gift: "Rose", room, msg: "", cid: "g1" });
          await b.roundTrip();
          // Nor does it leave the room and its seat: those inside would hear of it while it is still there.
          const told = () => env.heard(b, ["upd", "rm", "presence", "mics", "gone"]);
          await told();
          const { live, mics } = env.server.services;
          const seated = () => [live.runtimes.has(room, gone.account), mics.follower.joinedWith!(room)];
          const chat = async () =>
            (await injectAs(env.server, bob.token, { method: "GET", url: "/chats/tesk" })).json();
          const lines = () =>
            env.server.ctx.storage.db.select().from(roomMessages).where(eq(roomMessages.room, room)).all();
          return {
            act: () => expect(deleted(gone)).rejects.toThrow("expected 500 to be 200"),
            probe: async () => [
              new AccountStore(env.server.ctx).byId(gone.account)?.name,
              await chat(),
              lines(),
              seated(),
              await told(),
            ],
          };
        },
      }),
    ),
  ),
  {
    // Used up only with the account gone: a deletion answered as failed must have left it there, to be tried again.
    name: "an account's deletion by its owner whose code is not used up",
    breaks: () => vi.spyOn(EmailCodes.prototype, "drop").mockImplementation(fullDisk),
    async arrange() {
      const [ann, bob] = [await someone({ email: "ann@example.com" }), await someone()];
      const room = await roomOf(bob);
      const [a, b] = [await socketOf(ann), await socketOf(bob)];
      await inside(a, room);
      await inside(b, room);
      await post(ann, "/me/delete-code");
      const [mail] = (env.server.ctx.mail as Outbox).latest(String(ann.user.email));
      const told = () => env.heard(b, ["rm", "presence", "gone"]);
      await told();
      return {
        act: async () => {
          const answer = await injectAs(env.server, ann.token, {
            method: "DELETE",
            url: "/me",
            payload: { code: mail!.code },
          });
          expect(answer.statusCode).toBe(500);
        },
        probe: async () => [
          new AccountStore(env.server.ctx).byId(ann.account)?.name,
          env.server.services.live.runtimes.has(room, ann.account),
          await told(),
        ],
      };
    },
  },
  {
    // The room goes with the made account and the request's new status, or neither does.
    name: "an ID's take-back whose status is not written, a chest given back in its room",
    breaks() {
      const update = BaseSQLiteDatabase.prototype.update;
      vi.spyOn(BaseSQLiteDatabase.prototype, "update").mockImplementation(function (
        this: BaseSQLiteDatabase<"sync", unknown>,
        table,
      ) {
        return table === idRequests ? fullDisk() : update.call(this, table);
      });
    },
    async arrange() {
      const seeded = await env.server.app.inject({
        method: "POST",
        url: "/__test/id-requests",
        payload: { requests: [{ status: "approved", wanted: "made", room: "Made" }] },
      });
      const [id] = seeded.json().ids as number[];
      const room = env.server.services.rooms.store.all().find((row) => row.name === "Made")!.id;
      const [owner, bob] = [await panelAccount(env.server, "admin", {}, { at: Date.now() }), await someone()];
      const socket = await socketOf(bob);
      give(bob, 20_000);
      await inside(socket, room);
      await chestDropped(socket, room);
      const told = () => env.heard(socket, ["me", "chestend", "roomgone"]);
      await told();
      return {
        act: () => post(owner, `/admin/id-requests/${id}/takeback`, { reason: "fake_name" }),
        probe: async () => [coinsOf(bob), held(), await told()],
      };
    },
  },
  {
    // Paid but still held, the share would go back to the dropper at the next start as well.
    name: "a share of a chest opened",
    breaks: () => vi.spyOn(HeldMoney.prototype, "lessen").mockImplementation(fullDisk),
    async arrange() {
      const [ann, bob] = [await someone(), await someone()];
      const room = await roomOf(ann);
      const [a, b] = [await socketOf(ann), await socketOf(bob)];
      await inside(a, room);
      await inside(b, room);
      give(ann, 20_000);
      a.sendJson({ t: "chest", room, amt: 10_000, n: 10, where: "room", cid: "c1" });
      const id = Number((await b.nextOf("chest")).id);
      return {
        async act() {
          b.sendJson({ t: "grab", id, room });
          await b.roundTrip();
        },
        probe: () => [coinsOf(bob), held()],
      };
    },
  },
];

describe("a plane whose landing could not be written", () => {
  it.each([
    ["at the first try", 0],
    ["once a try that fails too is over", 1],
  ])("pays its catchers a while later, %s, telling each their balance", async (_, failing) => {
    const { act, probe } = await caughtPlane();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      vi.spyOn(Coins.prototype, "give").mockImplementation(fullDisk);
      await act();
      for (let tries = 0; tries < failing; tries += 1) vi.advanceTimersByTime(landingRetryMs);
      vi.restoreAllMocks();
      vi.advanceTimersByTime(landingRetryMs);
    } finally {
      vi.useRealTimers();
    }
    // Ann flew 10,000 coins of her 20,000, shared by Bob and Cat with nothing left over.
    expect(await probe()).toMatchObject([10_000, 5_000, 5_000, [], [[], [{ t: "me" }], [{ t: "me" }]]]);
  });
});

describe("a write that fails half-way, as on a full disk", () => {
  it.each(halfWrites.map((write) => [write.name, write] as const))(
    "leaves %s undone, every balance as it was",
    async (_, write) => {
      const { act, probe } = await write.arrange();
      const before = await probe();
      write.breaks();
      await act();
      vi.restoreAllMocks();
      expect(await probe()).toEqual(before);
    },
  );
});
