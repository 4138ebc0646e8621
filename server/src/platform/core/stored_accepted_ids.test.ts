/*
 * Checks that a request repeated under the same id is done once, first through a running test
 * server and then on the stored ids alone. A world is built, a request is sent, and the same
 * closure runs again, either after a restart or after the write of its id was made to fail. Ann's
 * coins at the end, or the answer itself, tell whether it was done once. The last group skips the
 * server and drives the id store over an in-memory database with a clock moved by hand.
 */
import { eq } from "drizzle-orm";
import { describe, expect, it, vi } from "vitest";
import { plans } from "../../../../app/src/protocol/store";
import { panelAccount } from "../../../test/panel_members";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount } from "../../../test/test_server";
import { WalletStore } from "../../events/prizes/wallet_store";
import { accounts } from "../../identity/accounts/schema";
import { promotion } from "../../rooms/rooms/area";
import { acceptedKeepMs } from "./accepted_ids";
import { openStorage } from "./storage";
import { acceptedRequests, StoredAcceptedIds } from "./stored_accepted_ids";

/**
 * On disk, because the restart has to open the database the first run wrote; one in memory would
 * be gone with its connection.
 */
const env = roomTestBed("again", { onDisk: true });
const { someone, coinsOf, give, socketOf, roomOf, inside } = env;

interface World {
  readonly ann: TestAccount;
  readonly room: number;
  /** The app owner, in the staff panel. */
  readonly owner: TestAccount;
  /** A merchant with 500,000 coins who may give short special IDs. */
  readonly merchant: TestAccount;
  /** The id of a prize in Ann's wallet. */
  readonly prize: number;
}

const post = (who: TestAccount, url: string, payload?: object) =>
  injectAs(env.server, who.token, { method: "POST", url, ...(payload && { payload }) });

/** The owner's act in the staff panel on Ann, answered with its status and the keys of its answer. */
async function panelAct(w: World, url: string, payload: object): Promise<[number, string[]]> {
  const answer = await post(w.owner, url, { user: w.ann.user.name, ...payload });
  return [answer.statusCode, Object.keys(answer.json())];
}

/**
 * An account made in the staff panel: the answer's status and name, and for a special ID its kind, price and the
 * merchant's coins left.
 */
async function madeInPanel(by: TestAccount, made: object) {
  const answer = await post(by, "/admin/users", { password: "secret1", role: "user", ...made });
  const { user, kind, price, me } = answer.json();
  // A refusal carries no user, and a plain account no kind, price or merchant, so those places
  // come out undefined.
  return [answer.statusCode, user?.name, kind, price, me?.coins];
}

/**
 * The 3,000 coins come on top of Ann's 60,000, which is why the cases using this expect 63,000.
 */
const merchantWithCoins = (rid: string) => ({ role: "dealer", mpowers: ["coins"], coins: 3_000, rid });

/** Sends a room event from a socket of Ann's inside her room, and answers the kind of its answer. */
async function sentFrom(w: World, frame: Record<string, unknown>, answer: string) {
  // A new socket for each send: the one used before a restart belongs to the server that was
  // closed.
  const socket = await socketOf(w.ann);
  await inside(socket, w.room);
  socket.sendJson({ ...frame, room: w.room });
  return (await socket.nextOf(answer)).t;
}

/** Ann with 60,000 coins and a prize in a room of hers, the app owner and a merchant. */
async function world(): Promise<World> {
  const ann = await someone();
  give(ann, 60_000);
  const at = env.server.ctx.now();
  const owner = await panelAccount(env.server, "admin", {}, { at });
  const prize = new WalletStore(env.server.ctx.storage).add(
    { owner: ann.account, k: "plan", v: "star", d: 3, lv: 0, from: "" },
    at,
  );
  const merchant = await panelAccount(env.server, "dealer", { mpowers: ["create"], mspecial: ["short"] }, { at });
  give(merchant, 500_000);
  return { ann, room: await roomOf(ann), owner, merchant, prize: prize.id };
}

// Each request is sent, the server is started again, and the same request is sent again: its answer was lost.
// A running chest or plane gives back all it holds when the server closes; the retry must not pay for it again.
describe("a request sent again after the server was started again", () => {
  // Each row holds the request, its expected answer and Ann's coins after both sends. For the
  // chest and the plane that is 60,000 again: 10,000 goes out and comes back when the server
  // closes, and a retry that paid anew would leave 50,000.
  it.each<[string, (w: World) => Promise<unknown>, unknown, number]>([
    [
      "a room promotion",
      async (w) => (await post(w.ann, `/rooms/${w.room}/promote?rid=p1`)).statusCode,
      200,
      60_000 - promotion.price,
    ],
    [
      "a free plan switched on",
      async (w) => {
        // The role is written straight to the table, so that the plan costs Ann nothing: her coins
        // stay at 60,000 and the answer's tier is what tells.
        env.server.ctx.storage.db.update(accounts).set({ role: "admin" }).where(eq(accounts.id, w.ann.account)).run();
        const answer = await post(w.ann, "/store/tier", { tier: "prime", rid: "t1" });
        return [answer.statusCode, answer.json().me?.tier];
      },
      [200, "prime"],
      60_000,
    ],
    [
      "a chest",
      (w) => sentFrom(w, { t: "chest", amt: 10_000, n: 10, where: "room", cid: "chest1" }, "chestok"),
      "chestok",
      60_000,
    ],
    [
      "a plane",
      (w) => sentFrom(w, { t: "fly", fuel: 10_000, where: "room", msg: "hi", cid: "fly1" }, "flyok"),
      "flyok",
      60_000,
    ],
    [
      "a prize sent from the wallet",
      (w) => sentFrom(w, { t: "isend", id: w.prize, to: w.owner.user.name, cid: "i1" }, "isent"),
      "isent",
      60_000,
    ],
    [
      "coins given in the staff panel",
      (w) => panelAct(w, "/admin/coins", { amount: 100, rid: "g1" }),
      [200, ["me"]],
      60_100,
    ],
    [
      "coins taken back in the staff panel",
      (w) => panelAct(w, "/admin/coins", { amount: -100, rid: "g2" }),
      [200, ["me"]],
      59_900,
    ],
    [
      "a plan gifted in the staff panel",
      (w) => panelAct(w, "/admin/premium", { tier: "star", rid: "g3" }),
      [200, ["me"]],
      60_000 + plans.star.coins,
    ],
    [
      "a merchant package with coins given in the staff panel",
      (w) => panelAct(w, "/admin/role", merchantWithCoins("g6")),
      [200, []],
      63_000,
    ],
    [
      "an account made in the staff panel",
      (w) => madeInPanel(w.owner, { username: "made1", rid: "a1" }),
      [200, "made1", undefined, undefined, undefined],
      60_000,
    ],
    [
      "a special ID given in the staff panel",
      (w) => madeInPanel(w.merchant, { username: "ab", price: 1, rid: "a2" }),
      [200, "ab", "2-character ID", 200_000, 300_000],
      60_000,
    ],
  ])("answers %s as the first, and does it once", async (_, send, answer, coins) => {
    const w = await world();
    expect(await send(w)).toEqual(answer);
    await env.again();
    // The same world and closure give the same request id, so this is a retry to the server. For
    // the special ID this line also checks the price: paid twice, the merchant would be left with
    // 100,000, not 300,000.
    expect(await send(w)).toEqual(answer);
    expect(coinsOf(w.ann)).toBe(coins);
  });

  it("does not answer a made account's retry with the same name made since by someone else", async () => {
    const w = await world();
    const special = { username: "cd", price: 1, rid: "a4" };
    expect((await madeInPanel(w.merchant, special))[0]).toBe(200);
    await env.again();
    // Frees the name, while the accepted id of the merchant's request stays, since its table has
    // no key to `accounts`.
    env.server.ctx.storage.db.delete(accounts).where(eq(accounts.name, "cd")).run();
    expect((await madeInPanel(w.owner, { username: "cd" }))[0]).toBe(200);
    // The id is still known, but the account under that name is now another one; a 200 here would
    // present somebody else's account as the one the merchant paid for.
    const [status, name] = await madeInPanel(w.merchant, special);
    expect([status, name]).toEqual([409, undefined]);
  });
});

// The request's id is written with what it does: one whose id fails to be written has done nothing, so that
// its retry is done once, not refused or paid again.
describe("a request whose accepted id cannot be written", () => {
  it.each<[string, (w: World) => Promise<number>, number]>([
    [
      "a room promotion",
      async (w) => (await post(w.ann, `/rooms/${w.room}/promote?rid=p2`)).statusCode,
      60_000 - promotion.price,
    ],
    [
      "a free plan switched on",
      async (w) => {
        env.server.ctx.storage.db.update(accounts).set({ role: "admin" }).where(eq(accounts.id, w.ann.account)).run();
        return (await post(w.ann, "/store/tier", { tier: "prime", rid: "t2" })).statusCode;
      },
      60_000,
    ],
    [
      "coins given in the staff panel",
      async (w) => (await panelAct(w, "/admin/coins", { amount: 100, rid: "g4" }))[0],
      60_100,
    ],
    [
      "a plan gifted in the staff panel",
      async (w) => (await panelAct(w, "/admin/premium", { tier: "star", rid: "g5" }))[0],
      60_000 + plans.star.coins,
    ],
    [
      "a merchant package with coins given in the staff panel",
      async (w) => (await panelAct(w, "/admin/role", merchantWithCoins("g7")))[0],
      63_000,
    ],
    [
      "an account made in the staff panel",
      async (w) => (await madeInPanel(w.owner, { username: "made2", rid: "a3" }))[0],
      60_000,
    ],
  ])("is not done: %s is done once by its retry", async (_, send, coins) => {
    const w = await world();
    // Patched on the prototype, because the instances are made inside the server. Only the next
    // call throws; later ones reach the real method, so the retry's id is written.
    vi.spyOn(StoredAcceptedIds.prototype, "accept").mockImplementationOnce(() => {
      throw new Error("disk I/O error");
    });
    expect(await send(w)).toBe(500);
    // Still the full sum: neither a price taken nor a gift added outlives the failed write. For
    // the made account the retry's 200 tells instead, as a name left behind would be refused.
    expect(coinsOf(w.ann)).toBe(60_000);
    expect(await send(w)).toBe(200);
    expect(coinsOf(w.ann)).toBe(coins);
  });

  it("is not done: a prize sent from the wallet stays there, and its retry sends it once", async () => {
    const w = await world();
    const socket = await socketOf(w.ann);
    const holderOf = () => new WalletStore(env.server.ctx.storage).of(w.owner.account).map((item) => item.id);
    const frame = { t: "isend", id: w.prize, to: w.owner.user.name, room: null, cid: "i2" };
    vi.spyOn(StoredAcceptedIds.prototype, "accept").mockImplementationOnce(() => {
      throw new Error("disk I/O error");
    });
    socket.sendJson(frame);
    // The failure reaches the socket as an error, which `nextOf` turns into a rejection; the same
    // socket then carries the retry.
    await expect(socket.nextOf("isent")).rejects.toThrow(/"code":"server"/);
    expect(holderOf()).toEqual([]);
    socket.sendJson(frame);
    expect(await socket.nextOf("isent")).toEqual({ t: "isent", cid: "i2" });
    expect(holderOf()).toEqual([w.prize]);
  });
});

describe("stored accepted request ids", () => {
  // The id is accepted at 1,000, and `has` wants a row no older than now minus the keep time.
  // Exactly the keep time later that bound is 1,000 and the row still counts; one millisecond on
  // it is 1,001 and the row is too old. The remaining rows change one part of the key each.
  it.each([
    { when: "just after", later: 1, kind: "plane", asker: 7, asks: [5], known: true },
    { when: "at the end of the keep time", later: acceptedKeepMs, kind: "plane", asker: 7, asks: [5], known: true },
    { when: "past the keep time", later: acceptedKeepMs + 1, kind: "plane", asker: 7, asks: [5], known: false },
    { when: "for another kind of request", later: 1, kind: "chest", asker: 7, asks: [5], known: false },
    { when: "for another account", later: 1, kind: "plane", asker: 8, asks: [5], known: false },
    { when: "with another amount", later: 1, kind: "plane", asker: 7, asks: [6], known: false },
    { when: "with an argument added", later: 1, kind: "plane", asker: 7, asks: [5, "room"], known: false },
  ])("knows an accepted id $when: $known", async ({ later, kind, asker, asks, known }) => {
    const storage = openStorage(":memory:");
    let now = 1_000;
    new StoredAcceptedIds(storage, "plane", () => now).accept(7, "a1", [5]);
    now += later;
    // A second instance, so that nothing but the table can carry the id over. The never accepted
    // "a2" must be unknown in every row.
    const ids = new StoredAcceptedIds(storage, kind, () => now);
    expect([ids.has(asker, "a1", asks), ids.has(asker, "a2", asks)]).toEqual([known, false]);
    await storage.close();
  });

  it("drops the rows past their keep time as new ids are accepted", async () => {
    const storage = openStorage(":memory:");
    let now = 0;
    const ids = new StoredAcceptedIds(storage, "plan", () => now);
    for (const user of [1, 2]) ids.accept(user, "old", []);
    // The bound for dropping is now 0, and rows at 0 are not below it, so both old ones survive
    // this accept. One millisecond later the bound is 1 and they go, while the row of account 3
    // stays.
    now = acceptedKeepMs;
    ids.accept(3, "kept", []);
    now = acceptedKeepMs + 1;
    ids.accept(4, "new", []);
    // Read from the table itself, since `has` filters by age and would hide an expired row that
    // was never deleted.
    const rows = storage.db.select({ account: acceptedRequests.account }).from(acceptedRequests).all();
    expect(rows.map((row) => row.account).sort()).toEqual([3, 4]);
    await storage.close();
  });
});
