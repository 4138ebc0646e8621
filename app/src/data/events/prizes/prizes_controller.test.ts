/*
 * Checks the prize wallet against a stub API that hands out queued answers and a fake connection
 * that records frames and delivers server messages. The wallet changes along two paths, lists
 * loaded over the API and single items that come or go, and much here is about their order: a list
 * that answers late must neither undo a newer change nor replace a newer list. Sends are matched
 * to answers by client id and give up after 15 s of fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { FakeConnection } from "../../../../test/fake_connection";
import type { Endpoint } from "../../../protocol/endpoint";
import { ApiError } from "../../core/api";
import { PrizesController } from "./prizes_controller";
import type { ReceivedItem } from "./wallet_item";

type Answer = Record<string, unknown> | Error;

/**
 * Builds one wallet with its own connection and records. `answers` is used up in the order of the
 * API calls, whatever their endpoint, so a test must queue them in that order; a call past the end
 * gets an empty object.
 */
function wallet(answers: Answer[] = []) {
  const live = new FakeConnection();
  const calls: string[] = [];
  const mes: unknown[] = [];
  const api = {
    call: vi.fn(async (entry: Endpoint, _body?: unknown, place?: { params?: { id: number } }) => {
      // Noted before the answer is looked at, so refused calls are listed too.
      calls.push(`${entry.method} ${entry.path.replace(":id", String(place?.params?.id ?? ""))}`);
      const answer = answers.shift() ?? {};
      if (answer instanceof Error) throw answer;
      // A queued promise may be returned here as well: the async function then stays pending until
      // the test resolves it.
      return answer;
    }),
  };
  const prizes = new PrizesController({
    api: api as never,
    live,
    session: { sentNow: () => ({ token: "t", asked: 0 }), takeMe: (me) => mes.push(me) },
  });
  const received: ReceivedItem[] = [];
  prizes.received.listen((r) => received.push(r));
  return { prizes, live, calls, mes, received };
}

const plan = { id: 3, k: "plan", v: "pro", d: 5, lv: 1, from: "" };
const badge = { id: 4, k: "badge", v: "B:star|1", d: 7 };
const refused = new ApiError(403, "no", "Not yours");

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("loading the wallet", () => {
  it.each([
    ["keeps the objects of the list in order", { items: [plan, "junk", badge, 7] }, [3, 4]],
    ["an answer without a list is an empty wallet", { items: "none" }, []],
  ])("%s", async (_name, answer, ids) => {
    const { prizes } = wallet([answer]);
    await prizes.load();
    expect(prizes.value.map((item) => item.id)).toEqual(ids);
  });

  // The refused first load does not count as loaded, so "items" still causes no call after it.
  // Only after the second load does the same message fetch the third answer.
  it("keeps the old list on an API error and reloads on items only after a load succeeded", async () => {
    const { prizes, live, calls } = wallet([refused, { items: [plan] }, { items: [plan, badge] }]);
    live.receive({ t: "items" });
    expect(calls).toEqual([]);
    await prizes.load();
    live.receive({ t: "items" });
    expect(calls).toEqual(["GET /items"]);
    await prizes.load();
    expect(prizes.value).toEqual([{ id: 3, kind: "plan", value: "pro", days: 5 }]);
    live.receive({ t: "items" });
    await vi.runAllTimersAsync();
    expect(prizes.value.map((item) => item.id)).toEqual([3, 4]);
  });
});

describe("the connection coming back", () => {
  it("reloads a loaded wallet, whose gift went while its answer was lost, and nothing before a load", async () => {
    const { prizes, live, calls } = wallet([{ items: [plan, badge] }, { items: [badge] }]);
    live.receive({ t: "ready" });
    expect(calls).toEqual([]);
    await prizes.load();
    const sent = prizes.send(prizes.value[0]!, null, "zed");
    live.receive({ t: "ready" });
    // This flushes the reload and also runs out the send's 15 s. The send therefore ends as "No
    // connection" and takes nothing out itself; item 3 is gone because the reloaded list lacks it.
    await vi.runAllTimersAsync();
    expect(await sent).toBe("No connection");
    expect(prizes.value.map((item) => item.id)).toEqual([4]);
  });
});

describe("the wallet's list on its way", () => {
  /** The list's answer held until the test lets it go, read on the server before what the test does meanwhile. */
  function heldList() {
    // The cast lets a promise sit in the answer queue among plain objects.
    const held = deferred<Answer>();
    return { answer: held.promise as unknown as Answer, resolve: held.resolve };
  }

  it.each([
    [
      "an item received",
      (t: ReturnType<typeof wallet>) => t.live.receive({ t: "itemin", item: badge, from: "zed" }),
      [3, 4],
    ],
    ["an item used", (t: ReturnType<typeof wallet>) => void t.prizes.use(t.prizes.value[0]!), []],
    [
      "an item given",
      (t: ReturnType<typeof wallet>) => {
        void t.prizes.send(t.prizes.value[0]!, null, "zed");
        t.live.receive({ t: "isent", cid: t.live.sent.at(-1)!.cid as string });
      },
      [],
    ],
  ])("keeps %s while the list was on its way over its answer", async (_case, meanwhile, ids) => {
    const list = heldList();
    // The third answer is for the use row, whose API call comes after the held list; the other two
    // rows leave it in the queue.
    const t = wallet([{ items: [plan] }, list.answer, { used: {} }]);
    await t.prizes.load();
    const loading = t.prizes.load();
    meanwhile(t);
    // Lets the use or the gift finish while the list is still held, since the item is dropped only
    // in a later promise step. The held answer [3] then gets the change applied again: [3, 4] with
    // the received badge, or empty once 3 is gone.
    await vi.runAllTimersAsync();
    list.resolve({ items: [plan] });
    await loading;
    expect(t.prizes.value.map((item) => item.id)).toEqual(ids);
  });

  it("drops a list that answers after a newer one", async () => {
    const older = heldList();
    const { prizes } = wallet([older.answer, { items: [badge] }]);
    const first = prizes.load();
    await prizes.load();
    // The first load is number 1, but number 2 is already shown, so this answer is dropped and
    // item 3 does not appear.
    older.resolve({ items: [plan, badge] });
    await first;
    expect(prizes.value.map((item) => item.id)).toEqual([4]);
  });
});

describe("using a prize", () => {
  it("takes the item out and hands the fresh record to the session only once the server took it", async () => {
    const { prizes, calls, mes } = wallet([
      { items: [plan, badge] },
      { me: { coins: 5 }, used: { plan: "pro", added: true } },
    ]);
    await prizes.load();
    const used = await prizes.use(prizes.value[0]!);
    expect(calls.at(-1)).toBe("POST /items/3/use");
    expect(used).toEqual({ plan: "pro", added: true });
    expect(prizes.value.map((item) => item.id)).toEqual([4]);
    expect(mes).toEqual([{ coins: 5 }]);
  });

  // The refusal is thrown before the item is dropped, so the same item can be used again; the
  // second call succeeds although its `used` is not an object.
  it("passes a refusal on with the list unchanged, and reads a missing used as no plan", async () => {
    const { prizes } = wallet([{ items: [plan] }, refused, { used: "x" }]);
    await prizes.load();
    await expect(prizes.use(prizes.value[0]!)).rejects.toBe(refused);
    expect(prizes.value).toHaveLength(1);
    expect(await prizes.use(prizes.value[0]!)).toEqual({ plan: "", added: false });
  });
});

describe("sending a prize", () => {
  const item = { id: 3, kind: "plan", value: "pro", days: 5 };

  const cidsOf = (live: FakeConnection) => live.sentOf("isend").map((frame) => frame.cid as string);

  it("sends isend with a random client id of its own each, and succeeds on isent", async () => {
    const { prizes, live } = wallet([{ items: [plan, badge] }]);
    await prizes.load();
    const first = prizes.send(item, 8, "bob");
    // Carries the badge's id 4 with the plan's other fields, which is enough because a sent item
    // is dropped by id alone.
    const second = prizes.send({ ...item, id: 4 }, null, "cat");
    const [firstId, secondId] = cidsOf(live);
    expect(live.sentOf("isend")).toEqual([
      { t: "isend", id: 3, to: "bob", room: 8, cid: firstId },
      { t: "isend", id: 4, to: "cat", room: null, cid: secondId },
    ]);
    expect(firstId).toMatch(/^it[0-9a-f]{18}$/);
    expect(secondId).toMatch(/^it[0-9a-f]{18}$/);
    expect(secondId).not.toBe(firstId);
    // Answered in the opposite order to the sends, so only the client id can pair them. Item 4
    // leaves the list, and the refused item 3 stays.
    live.receive({ t: "isent", cid: secondId });
    live.receive({ t: "err", cid: firstId, msg: "Bob cannot take it" });
    expect(await second).toBeNull();
    expect(await first).toBe("Bob cannot take it");
    expect(prizes.value.map((held) => held.id)).toEqual([3]);
  });

  it.each([
    [
      "an err without msg",
      (live: FakeConnection) => live.receive({ t: "err", cid: cidsOf(live)[0] }),
      "The prize could not be sent",
    ],
    ["no answer within 15 s", () => vi.advanceTimersByTime(15_000), "No connection"],
  ])("%s", async (_name, answer, text) => {
    const { prizes, live } = wallet();
    const sent = prizes.send(item, 8, "bob");
    // An "err" for some other request must leave this send waiting; otherwise its text would be
    // the result.
    live.receive({ t: "err", cid: "other", msg: "not this one" });
    answer(live);
    expect(await sent).toBe(text);
    // A late answer finds nobody waiting.
    live.receive({ t: "isent", cid: cidsOf(live)[0] });
  });

  // The fake clock stands still and both wallets are at their first send, so an id made from the
  // time or a counter would be the same on both phones.
  it("sends different ids from two phones of one account sending at the same moment", () => {
    const phones = [wallet(), wallet()];
    for (const { prizes } of phones) void prizes.send(item, 8, "bob");
    const [one, other] = phones.map(({ live }) => cidsOf(live)[0]);
    expect(one).not.toBe(other);
  });

  // A lost id is kept under item, receiver and room, here 3, bob and 8. Changing the item to 4 or
  // the receiver to cat misses it and draws a new id.
  it.each([
    ["the same prize to the same user", true, item, "bob"],
    ["another prize", false, { ...item, id: 4 }, "bob"],
    ["the same prize to another user", false, item, "cat"],
  ])("sending %s after no answer reuses the lost id: %s", async (_name, same, next, to) => {
    const { prizes, live } = wallet([{ items: [plan, badge] }]);
    await prizes.load();
    const first = prizes.send(item, 8, "bob");
    vi.advanceTimersByTime(15_000);
    expect(await first).toBe("No connection");
    const again = prizes.send(next, 8, to);
    const [lost, retried] = cidsOf(live);
    expect(retried === lost).toBe(same);
    live.receive({ t: "isent", cid: retried });
    expect(await again).toBeNull();
    // The retry's "isent" takes out the item it was for: 4 is left when 3 was sent, and 3 is left
    // when 4 was.
    expect(prizes.value.map((held) => held.id)).toEqual([plan, badge].map((p) => p.id).filter((id) => id !== next.id));
  });

  it("sends a new id once the retried send was answered", async () => {
    const { prizes, live } = wallet();
    const first = prizes.send(item, 8, "bob");
    vi.advanceTimersByTime(15_000);
    await first;
    const again = prizes.send(item, 8, "bob");
    // A refusal is an answer too, so it ends the reuse of the id just as "isent" would, and the
    // third send starts afresh.
    live.receive({ t: "err", cid: cidsOf(live)[1], msg: "Bob cannot take it" });
    await again;
    void prizes.send(item, 8, "bob");
    const [lost, retried, fresh] = cidsOf(live);
    expect(retried).toBe(lost);
    expect(fresh).not.toBe(lost);
  });

  it("answers No connection at once when the connection refuses, and waits for nothing", async () => {
    const { prizes, live } = wallet();
    live.refusing = true;
    expect(await prizes.send(item, 8, "bob")).toBe("No connection");
    // No 15 s wait may stay behind for a frame that never went out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("prizes that arrive", () => {
  // The list is guarded by id, the announcement is not: badge 4 is held once but announced twice.
  // An item that is not an object reaches neither.
  it("appends an itemin once per id but announces every one", () => {
    const { prizes, live, received } = wallet();
    live.receive({ t: "itemin", item: badge, from: "ann" });
    live.receive({ t: "itemin", item: badge, from: "ann" });
    live.receive({ t: "itemin", item: "junk", from: "ann" });
    expect(prizes.value.map((item) => item.id)).toEqual([4]);
    expect(received.map((r) => [r.from, r.item.kind])).toEqual([
      ["ann", "badge"],
      ["ann", "badge"],
    ]);
  });
});
