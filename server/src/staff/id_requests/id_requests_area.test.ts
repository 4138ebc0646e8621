import { eq } from "drizzle-orm";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { type PanelPowers, panelAccount } from "../../../test/panel_members";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { hashGate } from "../../identity/accounts/hash_gate";
import { AccountStore } from "../../identity/accounts/store";
import { acceptedKeepMs } from "../../platform/core/accepted_ids";
import type { Outbox } from "../../platform/mail/outbox";
import { type IdRequestLimits, idRequestDefaults, testSettings } from "../../settings";
import { idRequestShots, idRequests } from "./schema";

const start = 1_750_000_000_000;
let now = start;
let server: Server;

async function boot(limits: Partial<IdRequestLimits> = {}) {
  now = start;
  server = await buildServer(testSettings({ idRequests: { ...idRequestDefaults, ...limits } }), { now: () => now });
}
afterEach(async () => {
  vi.restoreAllMocks();
  await server.app.close();
});

type Method = "GET" | "POST";
const call = (who: TestAccount | null, method: Method, url: string, payload?: object) =>
  injectAs(server, who?.token, { method, url, ...(payload && { payload }) });

/** An account of the role, with its staff powers, and its panel opened with a PIN unless `locked`. */
const member = (role: string, powers: PanelPowers = {}, locked = false) =>
  panelAccount(server, role, powers, { at: now, pin: !locked });

const outbox = () => server.ctx.mail as Outbox;
const accounts = () => new AccountStore(server.ctx);
const rooms = () => server.services.rooms.store.all();
const row = (id: number) => server.ctx.storage.db.select().from(idRequests).where(eq(idRequests.id, id)).get();

/** Requests through the test route, in the statuses given, as `wanted` names "w" + index. */
async function seed(...statuses: string[]): Promise<number[]> {
  const requests = statuses.map((status, i) => ({ status, wanted: `w${i}${status}`, room: `Room ${i}${status}` }));
  const answer = await server.app.inject({ method: "POST", url: "/__test/id-requests", payload: { requests } });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().ids;
}

const page = async (who: TestAccount, query: string) => (await call(who, "GET", `/admin/id-requests?${query}`)).json();

/** A real picture as the form sends it. */
const shotText = async (colour: number) =>
  (
    await sharp({ create: { width: 30, height: 50, channels: 3, background: { r: colour, g: 40, b: 90 } } })
      .png()
      .toBuffer()
  ).toString("base64");

/** The form, sent from the client address `from`. */
async function sendForm(who: TestAccount | null, fields: Record<string, unknown> = {}, from = "127.0.0.1") {
  const payload = {
    email: "sara@example.com",
    app: "Other app",
    note: "It is me",
    wanted: "sara_real",
    room: "Sara's place",
    lang: "en",
    shot: await shotText(10),
    roomShot: await shotText(20),
    ...fields,
  };
  return injectAs(server, who?.token, { method: "POST", url: "/id-requests", payload, remoteAddress: from });
}

/** The bytes the screenshots of all requests hold. */
const shotBytes = () =>
  server.ctx.storage.db
    .select({ bytes: idRequestShots.bytes })
    .from(idRequestShots)
    .all()
    .reduce((sum, shot) => sum + shot.bytes.length, 0);

/** What a decision may change: the request, the accounts under its name, the rooms and the mails sent. */
function probe(id: number) {
  const request = row(id)!;
  return {
    status: request.status,
    made: accounts().byName(request.madeName || request.wanted) !== null,
    rooms: rooms().length,
    mails: outbox().latest(request.email).length,
  };
}

interface Act {
  /** The status the act starts from. */
  readonly from: string;
  /** Whether an allowed act changes what `probe` reads. */
  readonly changes: boolean;
  readonly send: (by: TestAccount | null, id: number) => ReturnType<typeof call>;
}

const acts: Record<string, Act> = {
  list: { from: "new", changes: false, send: (by) => call(by, "GET", "/admin/id-requests?tab=new") },
  screenshot: { from: "new", changes: false, send: (by, id) => call(by, "GET", `/admin/id-requests/${id}/shots/shot`) },
  approve: { from: "new", changes: true, send: (by, id) => call(by, "POST", `/admin/id-requests/${id}/approve`, {}) },
  reject: {
    from: "new",
    changes: true,
    send: (by, id) => call(by, "POST", `/admin/id-requests/${id}/reject`, { reason: "unclear" }),
  },
  takeBack: {
    from: "approved",
    changes: true,
    send: (by, id) => call(by, "POST", `/admin/id-requests/${id}/takeback`, { reason: "owner" }),
  },
};

const viewers: [string, string, PanelPowers, boolean][] = [
  ["the owner", "admin", {}, true],
  ["full staff", "staff", { full: true }, true],
  [
    "staff with every power but full access",
    "staff",
    { powers: ["reports", "refunds", "ban", "rooms", "create", "delete", "coins", "plans", "post"] },
    false,
  ],
  ["a merchant", "dealer", {}, false],
];

describe("who may review ID requests", () => {
  it.each(
    viewers.flatMap(([who, role, powers, allowed]) =>
      Object.keys(acts).map((act) => [who, act, allowed, role, powers] as const),
    ),
  )("%s: %s allowed %s", async (_, act, allowed, role, powers) => {
    await boot();
    const by = await member(role, powers);
    const [id] = await seed(acts[act]!.from);
    const before = probe(id!);
    const answer = await acts[act]!.send(by, id!);
    if (allowed) {
      expect(answer.statusCode, answer.body).toBe(200);
      if (acts[act]!.changes) expect(probe(id!)).not.toEqual(before);
      else expect(probe(id!)).toEqual(before);
    } else {
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toBe("forbidden");
      expect(probe(id!)).toEqual(before);
    }
  });

  it.each(Object.keys(acts))("refuses %s to a plain member, to no token and to a locked panel", async (act) => {
    await boot();
    const [id] = await seed(acts[act]!.from);
    const before = probe(id!);
    const user = await member("user");
    const locked = await member("admin", {}, true);
    expect((await acts[act]!.send(user, id!)).statusCode).toBe(403);
    expect((await acts[act]!.send(null, id!)).statusCode).toBe(401);
    expect((await acts[act]!.send(locked, id!)).json()).toMatchObject({ error: "pin" });
    expect(probe(id!)).toEqual(before);
  });
});

describe("deciding a request", () => {
  it("approves: the account under the wanted name signs in with the mailed password, and its room is made", async () => {
    await boot();
    const owner = await member("admin");
    const [id] = await seed("new");
    const answer = (await call(owner, "POST", `/admin/id-requests/${id}/approve`, {})).json();
    const made = accounts().byName("w0new")!;
    expect(answer).toEqual({ id: made.userId, mailed: true, name: "w0new", room: "Room 0new" });
    expect(rooms().find((room) => room.name === "Room 0new")?.creator).toBe(made.id);
    const mail = outbox().latest("w0new@example.com")[0]!;
    expect(mail.text).toContain("w0new");
    const login = await server.app.inject({
      method: "POST",
      url: "/auth/login",
      payload: { username: "w0new", password: mail.code, device: "test" },
    });
    expect(login.statusCode, login.body).toBe(200);
    const [record] = (await page(owner, "tab=approved")).requests;
    expect(record).toMatchObject({
      status: "approved",
      by: owner.user.name,
      decidedAt: now,
      mailed: true,
      made: { gone: false, id: made.userId, name: "w0new", room: "Room 0new" },
    });
  });

  it("approves a name on the reserved list: the list shows it made, and it is kept back again once taken back", async () => {
    await boot();
    const owner = await member("admin");
    const [id] = await seed("new");
    expect((await call(owner, "POST", "/admin/reserved", { names: "w0new" })).json().add).toEqual(["w0new"]);
    const reserved = async () =>
      (await call(owner, "GET", "/admin/reserved")).json().names.find((n: { name: string }) => n.name === "w0new");
    const approved = (await call(owner, "POST", `/admin/id-requests/${id}/approve`, {})).json();
    expect(await reserved()).toEqual({ name: "w0new", note: "", made: { id: approved.id } });
    await call(owner, "POST", `/admin/id-requests/${id}/takeback`, { reason: "fake_name" });
    expect(await reserved()).toEqual({ name: "w0new", note: "" });
  });

  it("refuses an approval whose approver was made a plain user while the new password was made", async () => {
    await boot();
    const staff = await member("staff", { full: true });
    const [id] = await seed("new");
    const before = probe(id!);
    const busy = holdHashing(hashGate.limit);
    const hashing = hashingAsked();
    const pending = call(staff, "POST", `/admin/id-requests/${id}/approve`, {});
    await hashing;
    accounts().setRole(staff.account, "user");
    busy.release();
    expect((await pending).statusCode).toBe(403);
    expect(probe(id!)).toEqual(before);
  });

  it("approves the ID only when asked for no room, and refuses a room whose name was taken meanwhile", async () => {
    await boot();
    const owner = await member("admin");
    const [idOnly, roomTaken] = await seed("new", "new");
    const roomsBefore = rooms().length;
    expect((await call(owner, "POST", `/admin/id-requests/${idOnly}/approve`, { room: false })).json()).toMatchObject({
      room: null,
    });
    expect(rooms()).toHaveLength(roomsBefore);
    server.services.rooms.create({ name: "room 1NEW", lang: "en", password: "", creator: owner.account });
    const [waiting] = (await page(owner, "tab=new")).requests;
    expect(waiting).toMatchObject({ id: roomTaken, idFree: true, roomFree: false });
    const refused = await call(owner, "POST", `/admin/id-requests/${roomTaken}/approve`, {});
    expect(refused.statusCode).toBe(409);
    expect(probe(roomTaken!)).toMatchObject({ status: "new", made: false });
  });

  it("rejects with the reason and the note in the record and the e-mail", async () => {
    await boot();
    const staff = await member("staff", { full: true });
    const [id] = await seed("new");
    const answer = await call(staff, "POST", `/admin/id-requests/${id}/reject`, {
      reason: "different",
      note: " Crop it ",
    });
    expect(answer.json()).toEqual({ mailed: true });
    expect(outbox().latest("w0new@example.com")[0]!.text).toMatch(
      /Not the same ID or room as in the form[\s\S]*Crop it/,
    );
    expect((await page(staff, "tab=rejected")).requests[0]).toMatchObject({
      status: "rejected",
      reason: "different",
      reasonNote: "Crop it",
      by: staff.user.name,
      mailed: true,
    });
    expect(accounts().byName("w0new")).toBeNull();
  });

  it("refuses a note over its length with a sentence, and the request still waits", async () => {
    await boot();
    const staff = await member("staff", { full: true });
    const [id] = await seed("new");
    const answer = await call(staff, "POST", `/admin/id-requests/${id}/reject`, {
      reason: "unclear",
      note: "😀".repeat(501),
    });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: "too_long", msg: "This text is too long" }]);
    expect(probe(id!)).toMatchObject({ status: "new" });
  });

  it("takes back: the account and its room go, the name is free again and the requester is told", async () => {
    await boot();
    const owner = await member("admin");
    const [id] = await seed("approved");
    const made = accounts().byName("w0approved")!;
    const answer = (await call(owner, "POST", `/admin/id-requests/${id}/takeback`, { reason: "fake_name" })).json();
    expect(answer).toEqual({ mailed: true, room: "Room 0approved" });
    expect(accounts().byId(made.id)).toBeNull();
    expect(rooms().some((room) => room.name === "Room 0approved")).toBe(false);
    expect(outbox().latest("w0approved@example.com")[0]!.text).toContain("Fake username or room");
    const [record] = (await page(owner, "tab=approved")).requests;
    expect(record).toMatchObject({
      status: "back",
      made: { gone: true, id: made.userId, name: "w0approved" },
      back: { at: now, by: owner.user.name, reason: "fake_name" },
    });
    expect((await sendForm(null, { wanted: "w0approved" })).statusCode).toBe(200);
    expect((await page(owner, "tab=new")).requests[0]).toMatchObject({ wanted: "w0approved", idFree: true });
  });

  it.each([
    ["approve", "approved"],
    ["reject", "approved"],
    ["approve", "rejected"],
    ["takeBack", "new"],
    ["takeBack", "back"],
    ["takeBack", "rejected"],
  ])("refuses to %s a request that is %s, changing nothing", async (act, status) => {
    await boot();
    const owner = await member("admin");
    const [id] = await seed(status);
    const before = probe(id!);
    const answer = await acts[act]!.send(owner, id!);
    expect(answer.statusCode).toBe(409);
    expect(answer.json().error).toBe("decided");
    expect(probe(id!)).toEqual(before);
  });

  it.each([
    { act: "approve", together: false },
    { act: "approve", together: true },
    { act: "reject", together: false },
    { act: "takeBack", together: false },
    { act: "takeBack", together: true },
  ])("answers $act sent again by its decider (together: $together) as the first, deciding once", async (row) => {
    await boot();
    const owner = await member("admin");
    const { from } = acts[row.act]!;
    const [id] = await seed(from);
    const mails = () => outbox().latest(`w0${from}@example.com`).length;
    const mailsBefore = mails();
    const send = () => acts[row.act]!.send(owner, id!);
    const answers = row.together ? await Promise.all([send(), send()]) : [await send(), await send()];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    expect(answers[1]!.json()).toEqual(answers[0]!.json());
    expect(mails()).toBe(mailsBefore + 1);
  });

  it.each([
    // A take-back's mail is not the decision's: the record keeps whether the approval's went out.
    { act: "approve", kept: false },
    { act: "reject", kept: false },
    { act: "takeBack", kept: true },
  ])("answers $act whose mail the mail server refused as not mailed, sent again too", async ({ act, kept }) => {
    await boot();
    const owner = await member("admin");
    const [id] = await seed(acts[act]!.from);
    vi.spyOn(outbox(), "send").mockRejectedValue(new Error("550 mailbox unavailable"));
    const first = await acts[act]!.send(owner, id!);
    expect([first.statusCode, first.json().mailed]).toEqual([200, false]);
    expect(row(id!)!.mailed).toBe(kept);
    const repeated = await acts[act]!.send(owner, id!);
    expect([repeated.statusCode, repeated.json()]).toEqual([200, first.json()]);
  });

  it("refuses an approval sent again by another decider, with another room choice, or a while later", async () => {
    await boot();
    const owner = await member("admin");
    const staff = await member("staff", { full: true });
    const [id] = await seed("new");
    expect((await acts.approve!.send(owner, id!)).statusCode).toBe(200);
    const refusals = [
      await acts.approve!.send(staff, id!),
      await call(owner, "POST", `/admin/id-requests/${id}/approve`, { room: false }),
      await acts.reject!.send(owner, id!),
    ];
    // Decided a while ago (the panel's PIN would not last that long on the test clock).
    const db = server.ctx.storage.db;
    db.update(idRequests)
      .set({ decidedAt: now - acceptedKeepMs - 1 })
      .where(eq(idRequests.id, id!))
      .run();
    refusals.push(await acts.approve!.send(owner, id!));
    expect(refusals.map((answer) => [answer.statusCode, answer.json().error])).toEqual(Array(4).fill([409, "decided"]));
  });

  it("refuses a take-back sent again by another decider, with another reason, or a while later", async () => {
    await boot();
    const owner = await member("admin");
    const staff = await member("staff", { full: true });
    const [id] = await seed("approved");
    expect((await acts.takeBack!.send(owner, id!)).statusCode).toBe(200);
    const refusals = [
      await acts.takeBack!.send(staff, id!),
      await call(owner, "POST", `/admin/id-requests/${id}/takeback`, { reason: "fake_shot" }),
    ];
    const db = server.ctx.storage.db;
    db.update(idRequests)
      .set({ backAt: now - acceptedKeepMs - 1 })
      .where(eq(idRequests.id, id!))
      .run();
    refusals.push(await acts.takeBack!.send(owner, id!));
    expect(refusals.map((answer) => [answer.statusCode, answer.json().error])).toEqual(Array(3).fill([409, "decided"]));
  });

  it("decides a request once when two decisions race", async () => {
    await boot();
    const owner = await member("admin");
    const staff = await member("staff", { full: true });
    const [id] = await seed("new");
    const answers = await Promise.all([acts.approve!.send(owner, id!), acts.reject!.send(staff, id!)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });
});

describe("the lists", () => {
  it("pages each tab by the last id held, with more and the waiting count", async () => {
    await boot();
    const owner = await member("admin");
    const fresh = await seed(...Array.from({ length: 23 }, () => "new"));
    const decided = await seed("approved", "back", "rejected", "done");
    const first = await page(owner, "tab=new");
    expect([first.requests.length, first.more, first.waiting]).toEqual([20, true, 23]);
    expect(first.requests[0].id).toBe(fresh.at(-1));
    const next = await page(owner, `tab=new&before=${first.requests.at(-1).id}`);
    expect([next.requests.map((r: { id: number }) => r.id), next.more]).toEqual([fresh.slice(0, 3).reverse(), false]);
    const ids = async (tab: string) => (await page(owner, `tab=${tab}`)).requests.map((r: { id: number }) => r.id);
    expect(await ids("approved")).toEqual([decided[1], decided[0]]);
    expect(await ids("rejected")).toEqual([decided[3], decided[2]]);
  });
});

describe("the form", () => {
  it("keeps the signed-in sender and tells what the server's records say of the ID, the room and the screenshots", async () => {
    await boot();
    const owner = await member("admin");
    const sender = await testAccount(server);
    await testAccount(server, { name: "taken_one" });
    expect((await sendForm(sender)).statusCode).toBe(200);
    expect((await sendForm(null, { email: "other@example.com", roomShot: await shotText(99) })).statusCode).toBe(200);
    expect(
      (await sendForm(null, { wanted: "Taken_One", shot: await shotText(77), roomShot: await shotText(78) }))
        .statusCode,
    ).toBe(200);
    const [takenName, second, first] = (await page(owner, "tab=new")).requests;
    expect(first).toMatchObject({
      wanted: "sara_real",
      account: { id: sender.user.id, name: sender.user.name },
      idFree: true,
      roomFree: true,
      alsoBy: 1,
      sameShot: false,
    });
    expect(second).toMatchObject({ alsoBy: 1, sameShot: true });
    expect(second.account).toBeUndefined();
    expect(takenName).toMatchObject({ wanted: "taken_one", idFree: false, alsoBy: 0, sameShot: false });
  });

  it("keeps the other app's name and the message without the marks that would turn the row's time around", async () => {
    await boot();
    const owner = await member("admin");
    const sent = await sendForm(null, {
      app: "\u202Eppa rehto\u200B",
      note: "\u2067أنا هو\n\u202Dme",
    });
    expect(sent.statusCode).toBe(200);
    const [request] = (await page(owner, "tab=new")).requests;
    expect(request).toMatchObject({ app: "ppa rehto", note: "أنا هو\nme" });
  });

  it("tells an ID that is another account's User ID as taken", async () => {
    await boot();
    const owner = await member("admin");
    const holder = await testAccount(server);
    expect((await sendForm(null, { wanted: String(holder.user.id) })).statusCode).toBe(200);
    expect((await page(owner, "tab=new")).requests[0]).toMatchObject({ wanted: String(holder.user.id), idFree: false });
  });

  it.each([
    ["a file that is no photo", { shot: Buffer.from("not a picture at all").toString("base64") }],
    ["a screenshot cut in half", "cut"],
    ["a name the rules refuse", { wanted: "bad name!" }],
    ["a room name over 24 characters", { room: "r".repeat(25) }],
    ["no e-mail", { email: "" }],
  ])("refuses %s and stores nothing", async (_, fields) => {
    await boot();
    const owner = await member("admin");
    const whole = await sharp({ create: { width: 300, height: 600, channels: 3, background: "#38c" } })
      .jpeg()
      .toBuffer();
    const cut = { roomShot: whole.subarray(0, whole.length >> 1).toString("base64") };
    const answer = await sendForm(null, typeof fields === "string" ? cut : fields);
    expect(answer.statusCode).toBe(400);
    expect((await page(owner, "tab=new")).waiting).toBe(0);
  });

  it("refuses a form whose sender's account was deleted while its screenshots were shrunk, and stores nothing", async () => {
    await boot();
    const owner = await member("admin");
    const sender = await testAccount(server);
    const lookUpToken = AccountStore.prototype.lookUpToken;
    // The form has read its sender and waits on its screenshots.
    const checked = new Promise<void>((resolve) => {
      vi.spyOn(AccountStore.prototype, "lookUpToken").mockImplementation(function (this: AccountStore, ...args) {
        resolve();
        return lookUpToken.apply(this, args);
      });
    });
    const pending = sendForm(sender);
    await checked;
    accounts().remove(sender.account);
    expect((await pending).statusCode).toBe(401);
    expect((await page(owner, "tab=new")).waiting).toBe(0);
  });

  // The first form is sent signed in from 10.0.5.1; the second is sent after its answer was lost, or is another.
  it.each([
    { again: "at once", later: 0, signedIn: true, fields: {}, from: "10.0.5.1", same: true },
    { again: "from another address", later: 0, signedIn: true, fields: {}, from: "10.0.5.2", same: true },
    { again: "at the end of the keep time", later: acceptedKeepMs, signedIn: true, fields: {}, from: "", same: true },
    { again: "past the keep time", later: acceptedKeepMs + 1, signedIn: true, fields: {}, from: "", same: false },
    { again: "signed out", later: 0, signedIn: false, fields: {}, from: "10.0.5.1", same: false },
    { again: "with another note", later: 0, signedIn: true, fields: { note: "Me" }, from: "10.0.5.1", same: false },
    { again: "with another room", later: 0, signedIn: true, fields: { room: "" }, from: "10.0.5.1", same: false },
    { again: "with another screenshot", later: 0, signedIn: true, fields: "shot", from: "10.0.5.1", same: false },
  ])("answers a form sent again $again as the first when it is the same: $same", async (form) => {
    await boot();
    const sender = await testAccount(server);
    const first = await sendForm(sender, {}, "10.0.5.1");
    now += form.later;
    const fields = typeof form.fields === "string" ? { roomShot: await shotText(200) } : form.fields;
    const again = await sendForm(form.signedIn ? sender : null, fields, form.from || "10.0.5.1");
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json().id === first.json().id).toBe(form.same);
    expect(server.ctx.storage.db.select().from(idRequests).all()).toHaveLength(form.same ? 1 : 2);
  });

  it("stores one request for a form sent again while the first's screenshots are shrunk", async () => {
    await boot();
    const answers = await Promise.all([sendForm(null), sendForm(null)]);
    const ids = answers.map((answer) => [answer.statusCode, answer.json().id]);
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(server.ctx.storage.db.select().from(idRequests).all()).toHaveLength(1);
  });

  it("serves the screenshots to the panel until 90 days after the request", async () => {
    await boot();
    const owner = await member("admin");
    await sendForm(null);
    const [request] = (await page(owner, "tab=new")).requests;
    const shots = [request.shot, request.shotSmall, request.roomShot, request.roomShotSmall];
    for (const path of shots) {
      const answer = await call(owner, "GET", path);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["cache-control"]).toBe("private, no-store");
      expect((await sharp(answer.rawPayload).metadata()).width).toBeGreaterThan(0);
    }
    now += 91 * 86_400_000;
    expect((await call(owner, "POST", "/panel/pin/open", { pin: "2580" })).statusCode).toBe(200);
    const [later] = (await page(owner, "tab=new")).requests;
    expect([later.shot, later.roomShot]).toEqual([undefined, undefined]);
    expect((await call(owner, "GET", shots[0])).statusCode).toBe(404);
  });
});

describe("the form's bounds", () => {
  const accepted = async (fields: Record<string, unknown>, from: string) =>
    (await sendForm(null, { wanted: `w${Math.round(Math.random() * 1e9)}`, ...fields }, from)).statusCode;

  it("takes 5 forms a minute from one address and refuses the sixth, whatever the other addresses send", async () => {
    await boot();
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push(await accepted({ email: `s${i}@example.com` }, "10.0.0.1"));
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await sendForm(null, { email: "s9@example.com" }, "10.0.0.1");
    expect(refused.json()).toMatchObject({ msg: "Too many tries. Please wait a little and try again." });
    expect(await accepted({ email: "other@example.com" }, "10.0.0.2")).toBe(200);
  });

  const senders: [string, (i: number) => { email: string; from: string }][] = [
    ["one address", (i) => ({ email: `s${i}@example.com`, from: "10.0.0.1" })],
    [
      "one e-mail address, in any case",
      (i) => ({ email: i % 2 ? "Sara@Example.com" : "sara@example.com", from: `10.0.1.${i}` }),
    ],
  ];
  it.each(senders)(
    "takes the day's forms from %s up to the bound, then none until the next UTC day",
    async (_, sender) => {
      await boot({ perAddressPerDay: 2, perEmailPerDay: 2 });
      const send = (i: number) => accepted({ email: sender(i).email }, sender(i).from);
      expect([await send(0), await send(1), await send(2)]).toEqual([200, 200, 429]);
      const refused = await sendForm(null, { email: sender(3).email }, sender(3).from);
      expect(refused.json()).toMatchObject({ msg: "Too many ID requests today. Please try again tomorrow" });
      expect(await accepted({ email: "else@example.com" }, "10.0.2.1")).toBe(200);
      now += 24 * 60 * 60_000;
      expect(await send(4)).toBe(200);
    },
  );

  it("counts an e-mail address with unseen marks in it as the address itself, against its day's bound", async () => {
    await boot({ perEmailPerDay: 1 });
    expect(await accepted({ email: "sara@example.com" }, "10.0.4.1")).toBe(200);
    const lookalikes: [email: string, from: string][] = [
      ["sara\u200B@example.com", "10.0.4.2"],
      ["\u202Esara@example.com", "10.0.4.3"],
      ["sa\u2060ra@example.com", "10.0.4.4"],
    ];
    for (const [email, from] of lookalikes) expect(await accepted({ email }, from), email).toBe(429);
    const emails = server.ctx.storage.db.select({ email: idRequests.email }).from(idRequests).all();
    expect(emails).toEqual([{ email: "sara@example.com" }]);
  });

  // The day's last form went through but its answer was lost: sent again as it was, it is the same request.
  it.each([{ perEmailPerDay: 1 }, { perAddressPerDay: 1 }])(
    "answers the day's last form sent again as it was with its id, within %o",
    async (bounds) => {
      await boot(bounds);
      const first = await sendForm(null, {}, "10.0.6.1");
      const again = await sendForm(null, {}, "10.0.6.1");
      expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
      expect(again.json().id).toBe(first.json().id);
      const other = await sendForm(null, { note: "Another" }, "10.0.6.1");
      expect(other.statusCode).toBe(429);
      expect(server.ctx.storage.db.select().from(idRequests).all()).toHaveLength(1);
    },
  );

  it("counts forms of one e-mail address sent at once against its day's bound", async () => {
    await boot({ perEmailPerDay: 1 });
    const answers = await Promise.all(
      ["10.0.3.1", "10.0.3.2", "10.0.3.3"].map((from) => accepted({ email: "sara@example.com" }, from)),
    );
    expect(answers.sort()).toEqual([200, 429, 429]);
    expect(server.ctx.storage.db.select().from(idRequests).all()).toHaveLength(1);
  });

  it("refuses a form once the waiting requests' screenshots would hold more than the bound, until one is decided", async () => {
    await boot();
    await sendForm(null);
    const oneForm = shotBytes();
    await server.app.close();
    await boot({ waitingShotBytes: Math.floor(oneForm * 1.5) });
    const owner = await member("admin");
    expect((await sendForm(null, {}, "10.0.0.1")).statusCode).toBe(200);
    const full = await sendForm(null, { email: "other@example.com" }, "10.0.0.2");
    expect(full.statusCode).toBe(503);
    expect(full.json()).toMatchObject({ msg: "Too many ID requests are waiting. Please try again later" });
    expect(shotBytes()).toBe(oneForm);
    const [waiting] = (await page(owner, "tab=new")).requests;
    expect(
      (await call(owner, "POST", `/admin/id-requests/${waiting.id}/reject`, { reason: "unclear" })).statusCode,
    ).toBe(200);
    expect((await sendForm(null, { email: "other@example.com" }, "10.0.0.2")).statusCode).toBe(200);
  });

  it("keeps a screenshot at the size the review sheet shows it, and its thumbnail", async () => {
    await boot();
    const owner = await member("admin");
    const noise = { type: "gaussian", mean: 128, sigma: 50 } as const;
    const big = await sharp({ create: { width: 1800, height: 3600, channels: 3, background: "#000", noise } })
      .jpeg({ quality: 90 })
      .toBuffer();
    expect((await sendForm(null, { shot: big.toString("base64") })).statusCode).toBe(200);
    const [request] = (await page(owner, "tab=new")).requests;
    const kept = async (path: string) => {
      const answer = await call(owner, "GET", path);
      const { format, width, height } = await sharp(answer.rawPayload).metadata();
      return [answer.headers["content-type"], format, width, height];
    };
    expect(await kept(request.shot)).toEqual(["image/webp", "webp", 1440, 2880]);
    expect(await kept(request.shotSmall)).toEqual(["image/webp", "webp", 128, 256]);
    // The small picture of the form is kept as it is sized, never enlarged.
    expect(await kept(request.roomShot)).toEqual(["image/webp", "webp", 30, 50]);
    expect((await call(owner, "GET", request.shot)).rawPayload.length).toBeLessThan(big.length / 2);
  });
});
