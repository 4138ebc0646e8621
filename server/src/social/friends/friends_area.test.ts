/*
 * Runs the friendship routes and their live pushes against a listening server, as two or more
 * signed-in users see them. A fresh server with the accounts ann and bob starts before each test,
 * which then changes friendships over HTTP and reads back the lists and what reached the open
 * sockets. Reading pushes also uses them up, so a later read shows just what came since. The
 * server's clock runs through a shared offset, which lets a test skip a minute without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { deletedWhileRowStays, deletionWays, failingWays } from "../../../test/account_deletions";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";

let server: Listening;
let ann: TestAccount;
let bob: TestAccount;
const sockets: TestSocket[] = [];
/** How far the server's clock is ahead of the real one. */
let ahead = 0;

beforeEach(async () => {
  ahead = 0;
  // The clock reads the offset anew at each call, so raising it mid-test moves the running
  // server's time at once.
  server = await listen({}, { now: () => Date.now() + ahead });
  ann = await testAccount(server, { name: "ann" });
  bob = await testAccount(server, { name: "bob" });
});
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const call = (who: TestAccount, method: "GET" | "POST" | "DELETE", url: string) =>
  injectAs(server, who.token, { method, url });
const names = (cards: { name: string }[]) => cards.map((card) => card.name);
const lists = async (who: TestAccount) => {
  const { friends, requests, sent } = (await call(who, "GET", "/friends")).json();
  return { friends: names(friends), requests: names(requests), sent: names(sent) };
};
const socketOf = async (who: TestAccount) => {
  const socket = await TestSocket.open(`${server.ws}/live`, who.token);
  sockets.push(socket);
  expect((await socket.next()).t).toBe("ready");
  return socket;
};
/** The "friend" and "fon" objects that reached the socket so far. */
const pushes = async (socket: TestSocket) =>
  (await socket.roundTrip())
    .filter((object) => object.t === "friend" || object.t === "fon")
    .map((object) =>
      object.t === "friend"
        ? `friend ${object.kind} ${(object.user as { name: string }).name}`
        : `fon ${object.name} ${object.on}${object.ls === undefined ? "" : " ls"}`,
    );

describe("friendships", () => {
  it("sends a request, which the other side accepts by asking back, and both hear each step", async () => {
    const bobs = await socketOf(bob);
    expect((await call(ann, "POST", "/friends/bob")).json()).toEqual({ status: "sent" });
    expect(await lists(ann)).toEqual({ friends: [], requests: [], sent: ["bob"] });
    expect(await lists(bob)).toEqual({ friends: [], requests: ["ann"], sent: [] });
    expect(await pushes(bobs)).toEqual(["friend request ann"]);

    // ann has asked but is not yet bob's friend, so her socket's opening sends him no "fon"; the
    // empty list below covers this as well as the repeated request.
    const anns = await socketOf(ann);
    expect((await call(ann, "POST", "/friends/bob")).json()).toEqual({ status: "sent" });
    expect(await pushes(bobs)).toEqual([]);
    expect((await call(bob, "POST", "/friends/ann")).json()).toEqual({ status: "friends" });
    expect(await pushes(anns)).toEqual(["friend accepted bob"]);
    expect(await lists(ann)).toEqual({ friends: ["bob"], requests: [], sent: [] });
    expect(await lists(bob)).toEqual({ friends: ["ann"], requests: [], sent: [] });
    expect((await call(bob, "POST", "/friends/ann")).json()).toEqual({ status: "friends" });
    expect(await pushes(anns)).toEqual([]);
  });

  // All three cases take the same DELETE, which removes the rows of both directions; they differ
  // in who acts and in whether bob asked back first.
  it.each([
    ["declines a request", "bob", "/friends/ann", false],
    ["withdraws a request", "ann", "/friends/bob", false],
    ["ends a friendship", "bob", "/friends/ann", true],
  ] as const)("%s, and the other side hears it as removed", async (_case, actor, url, befriend) => {
    await call(ann, "POST", "/friends/bob");
    if (befriend) await call(bob, "POST", "/friends/ann");
    const other = actor === "bob" ? ann : bob;
    const heard = await socketOf(other);
    expect((await call(actor === "bob" ? bob : ann, "DELETE", url)).statusCode).toBe(200);
    expect(await pushes(heard)).toEqual([`friend removed ${actor}`]);
    for (const who of [ann, bob]) expect(await lists(who)).toEqual({ friends: [], requests: [], sent: [] });
    // Nothing is left between them now, so a second DELETE still answers 200 but sends nothing.
    expect((await call(ann, "DELETE", "/friends/bob")).statusCode).toBe(200);
    expect(await pushes(heard)).toEqual([]);
  });

  it("lists requests received and sent oldest first, as the phones append the new ones, whoever has the lower ID", async () => {
    // Accounts made later have higher IDs; each list here runs against that order.
    const [cid, dan] = [await testAccount(server, { name: "cid" }), await testAccount(server, { name: "dan" })];
    for (const [from, to] of [
      [dan, ann],
      [cid, ann],
      [bob, ann],
      [ann, dan],
    ] as const) {
      expect((await call(from, "POST", `/friends/${to.user.name}`)).statusCode).toBe(200);
    }
    // dan asked first, but ann asked back, which moves him to the friends. By ID bob would come
    // before cid; by the time of asking cid comes first.
    expect(await lists(ann)).toEqual({ friends: ["dan"], requests: ["cid", "bob"], sent: [] });
    // A request withdrawn and sent again is the newest.
    await call(cid, "DELETE", "/friends/ann");
    await call(cid, "POST", "/friends/ann");
    await call(ann, "POST", "/friends/bob");
    for (const to of [dan, bob, cid]) await call(ann, "DELETE", `/friends/${to.user.name}`);
    // The order cid, dan, bob runs neither up nor down by ID, so a list sorted by ID would fail
    // here.
    for (const to of [cid, dan, bob]) await call(ann, "POST", `/friends/${to.user.name}`);
    expect(await lists(ann)).toEqual({ friends: [], requests: [], sent: ["cid", "dan", "bob"] });
  });

  it("refuses a request sent again and again to one person, storing nothing, until a minute has passed", async () => {
    const cid = await testAccount(server, { name: "cid" });
    const bobs = await socketOf(bob);
    // The withdrawal follows an accepted ask alone. After a refusal nothing is cleaned up, so the
    // empty lists checked later show that the refused request was not stored.
    const askAndWithdraw = async () => {
      const asked = await call(ann, "POST", "/friends/bob");
      if (asked.statusCode === 200) await call(ann, "DELETE", "/friends/bob");
      return asked;
    };
    // A user may send three requests to the same person in a burst. Withdrawing gives none back,
    // so the fourth ask is refused.
    for (let i = 0; i < 3; i++) expect((await askAndWithdraw()).json()).toEqual({ status: "sent" });
    const refused = await askAndWithdraw();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().msg).toBe("Too many tries. Please wait a little and try again.");
    expect(await lists(bob)).toEqual({ friends: [], requests: [], sent: [] });
    const heard = await pushes(bobs);
    // bob also heard the removals from the three withdrawals, which the filter leaves out.
    expect(heard.filter((push) => push === "friend request ann")).toHaveLength(3);
    // Someone else is asked as before, and bob may still ask ann, which makes them friends at once.
    expect((await call(ann, "POST", "/friends/cid")).json()).toEqual({ status: "sent" });
    // The allowance is counted per pair of asker and asked, so bob has his own for ann. Her ask
    // then accepts his open request, which takes nothing from her used-up allowance.
    expect((await call(bob, "POST", "/friends/ann")).json()).toEqual({ status: "sent" });
    expect((await call(ann, "POST", "/friends/bob")).json()).toEqual({ status: "friends" });
    expect(await lists(cid)).toEqual({ friends: [], requests: ["ann"], sent: [] });
    await call(ann, "DELETE", "/friends/bob");
    // At one request a minute, 60,000 ms give ann back a single ask. The friendship is ended
    // first, as between friends the answer would be "friends" without a look at the allowance.
    ahead += 60_000;
    expect((await call(ann, "POST", "/friends/bob")).json()).toEqual({ status: "sent" });
  });

  it("tells every phone of the one who acted what the friendship became, once for each change", async () => {
    const [anns, bobs] = [await socketOf(ann), await socketOf(bob)];
    const told = async (socket: TestSocket) =>
      (await socket.roundTrip())
        .filter((object) => object.t === "myfriend")
        .map((object) => `${(object.user as { name: string }).name} ${object.rel}`);
    // Each step gives who acts, the request, what ann's phone hears and what bob's hears. The
    // repeated ask and the repeated DELETE change nothing, so both phones stay silent.
    const steps = [
      [ann, "POST", "/friends/bob", ["bob asked"], []],
      [ann, "POST", "/friends/bob", [], []],
      [bob, "POST", "/friends/ann", [], ["ann friends"]],
      [ann, "DELETE", "/friends/bob", ["bob none"], []],
      [ann, "DELETE", "/friends/bob", [], []],
    ] as const;
    for (const [who, method, url, toAnn, toBob] of steps) {
      await call(who, method, url);
      expect([await told(anns), await told(bobs)], `${who.user.name} ${method} ${url}`).toEqual([toAnn, toBob]);
    }
  });

  // The name is looked up first, so an unknown user is a 404 even for DELETE, while ending a
  // friendship with a known user who is no friend answers 200.
  it.each([
    ["an unknown user", "POST", "/friends/nobody", 404, "User not found"],
    ["oneself", "POST", "/friends/ann", 400, "You cannot add yourself as a friend"],
    ["the official account", "POST", `/friends/${officialName}`, 403, "You cannot add this user"],
    ["ending with an unknown user", "DELETE", "/friends/nobody", 404, "User not found"],
  ] as const)("refuses %s", async (_case, method, url, status, msg) => {
    const answer = await call(ann, method, url);
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
    expect(await lists(ann)).toEqual({ friends: [], requests: [], sent: [] });
  });

  it("refuses a request either way between two people while one blocks the other, and tells nobody", async () => {
    const bobs = await socketOf(bob);
    await call(bob, "POST", "/blocks/ann");
    // The block is bob's, yet his own ask is refused as well, since the check looks at both
    // directions.
    for (const [from, to] of [
      [ann, "bob"],
      [bob, "ann"],
    ] as const) {
      const answer = await call(from, "POST", `/friends/${to}`);
      expect([answer.statusCode, answer.json().msg]).toEqual([403, "You cannot add this user"]);
    }
    expect(await pushes(bobs)).toEqual([]);
    expect(await lists(bob)).toEqual({ friends: [], requests: [], sent: [] });
  });

  it("tells friends when a user's first socket opens and last one closes, with the last-seen time", async () => {
    const cat = await testAccount(server, { name: "cat" });
    await call(ann, "POST", "/friends/bob");
    await call(bob, "POST", "/friends/ann");
    // cat asks and gets no answer, so bob's comings and goings must not reach cat: they go to
    // those with asks both ways.
    await call(cat, "POST", "/friends/bob");
    const anns = await socketOf(ann);
    const cats = await socketOf(cat);
    const first = await socketOf(bob);
    const second = await socketOf(bob);
    expect(await pushes(anns)).toEqual(["fon bob true"]);
    second.close();
    // The server learns of the close a little later, so the test waits until it counts three of
    // the four sockets. An empty result before that would prove nothing.
    await expect.poll(() => server.ctx.hub.sockets.size).toBe(3);
    expect(await pushes(anns)).toEqual([]);
    first.close();
    const heard: string[] = [];
    // While nothing has come, push returns the length 0 and the poll goes on; once the object is
    // there, the collected list is compared. Collecting is needed because each read uses up what
    // it returns.
    await expect.poll(async () => heard.push(...(await pushes(anns))) && heard).toEqual(["fon bob false ls"]);
    expect(await pushes(cats)).toEqual([]);
    const [card] = (await call(ann, "GET", "/friends")).json().friends;
    expect([card.on, card.ls > 0]).toEqual([false, true]);
    // The profile's own card says the same as the friends list.
    const { user } = (await call(ann, "GET", "/users/bob")).json();
    expect([user.on, user.ls]).toEqual([false, card.ls]);
  });
});

describe("an account that is deleted", () => {
  // Its friendships go with its row and its sockets close after: unless told, friends would keep it listed online.
  const ways = deletionWays(() => server);

  it.each(Object.keys(ways))("tells its friends and those with an open request that it went, when %s", async (way) => {
    const gone = await ways[way]!.made();
    const cat = await testAccount(server, { name: "cat" });
    // The account to be deleted gets one tie of each sort: ann as a friend, a request received
    // from bob and one sent to cat.
    await call(ann, "POST", `/friends/${gone.user.name}`);
    await call(gone, "POST", "/friends/ann");
    await call(bob, "POST", `/friends/${gone.user.name}`);
    await call(gone, "POST", "/friends/cat");
    const [anns, bobs, cats] = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
    await socketOf(gone);
    expect(await pushes(anns)).toEqual([`fon ${gone.user.name} true`]);
    await ways[way]!.deleted(gone);
    // One object each and no "fon": when the deleted account's socket closes, its row is already
    // gone, and there is no account left to report as offline.
    for (const socket of [anns, bobs, cats]) expect(await pushes(socket)).toEqual([`friend removed ${gone.user.name}`]);
    for (const who of [ann, bob, cat]) expect(await lists(who)).toEqual({ friends: [], requests: [], sent: [] });
  });

  it.each(failingWays)("tells its friends nothing when %s and the row cannot be removed", async (way) => {
    const gone = await ways[way]!.made();
    await call(ann, "POST", `/friends/${gone.user.name}`);
    await call(gone, "POST", "/friends/ann");
    const anns = await socketOf(ann);
    await deletedWhileRowStays(ways[way]!, gone);
    // With the row still there the friendship stands, so a "removed" would be false news.
    expect(await pushes(anns)).toEqual([]);
    expect(await lists(ann)).toEqual({ friends: [gone.user.name], requests: [], sent: [] });
  });
});

describe("deleting a conversation", () => {
  it("answers for a known partner and refuses an unknown one", async () => {
    // ann and bob have not written to each other in this test; that bob's account exists is enough
    // for a 200.
    expect((await call(ann, "DELETE", "/chats/bob")).statusCode).toBe(200);
    const unknown = await call(ann, "DELETE", "/chats/nobody");
    expect([unknown.statusCode, unknown.json().msg]).toEqual([404, "User not found"]);
  });
});
