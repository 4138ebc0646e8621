/*
 * Drives the /__test routes of one running test-mode server, then builds a second server in
 * production mode to show that those routes and the outbox are absent there. Plain requests are
 * injected into the app, while the hub controls are watched through real WebSockets. Accounts,
 * mails and rooms stay on the shared server from test to test, so each test picks names and
 * addresses of its own. Some checks read the server's context directly, to see what was stored and
 * not just what was answered.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type Listening, listen, TestSocket, testAccount } from "../../test/test_server";
import { buildServer, type Server } from "../app";
import { AccountStore } from "../identity/accounts/store";
import { composeMail } from "../platform/mail/compose";
import { Outbox } from "../platform/mail/outbox";
import { testSettings } from "../settings";

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not in the it.each tables, which
 * are evaluated earlier, while the tests are being collected.
 */
let server: Listening;

beforeAll(async () => {
  server = await listen();
});

afterAll(async () => {
  await server.app.close();
});

/**
 * The payload is unknown so that the refusal tables can send malformed bodies, such as an array,
 * through the same helper.
 */
const post = (url: string, payload: unknown) => server.app.inject({ method: "POST", url, payload: payload as object });

describe("test accounts", () => {
  it("makes an account with its first token, no sign-up needed", async () => {
    const made = await testAccount(server, { name: "tess", email: "Tess@Example.com", password: "pw123456" });
    expect(made.user).toMatchObject({ name: "tess", role: "user", email: "tess@example.com" });
    expect(made.password).toBe("pw123456");
    // A store of its own over the same context proves that the token and the password work for
    // sign-in checks, beyond being echoed in the answer.
    const store = new AccountStore(server.ctx);
    expect(store.accountOfToken(made.token)?.name).toBe("tess");
    expect(await store.checkPassword(made.account, "pw123456")).toBe(true);
  });

  it("makes up a free name and a password when none is given", async () => {
    // The awaits inside the array run one after the other, so the second account is made when the
    // first name is already in use.
    const [one, two] = [await testAccount(server), await testAccount(server, { role: "admin" })];
    expect(one.user.name).not.toBe(two.user.name);
    expect(two.user.role).toBe("admin");
    expect(await new AccountStore(server.ctx).checkPassword(one.account, one.password)).toBe(true);
  });

  it("answers 409 for a name that is taken", async () => {
    await testAccount(server, { name: "taken1" });
    const answer = await post("/__test/accounts", { name: "taken1" });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ error: "taken", msg: "That username is taken" });
  });

  // The limits show in the rows: a password of 5 characters is too short and a name of 21 is too
  // long. An array counts as an object in JavaScript, so the last row needs a refusal of its own.
  it.each([
    ["a short password", { password: "12345" }],
    ["an unknown role", { role: "king" }],
    ["a name with a space", { name: "a b" }],
    ["a name too long", { name: "x".repeat(21) }],
    ["a bad e-mail", { email: "nope" }],
    ["a body that is not an object", [1, 2]],
  ])("refuses %s with 400", async (_name, body) => {
    const answer = await post("/__test/accounts", body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: "bad_request" });
  });
});

describe("outbox", () => {
  it("answers the mails to an address, newest first, whatever the letter case", async () => {
    const mail = server.ctx.mail!;
    // The first and third mails go to one mailbox written differently, by letter case and by a
    // trailing space, and the query uses a third spelling. The expected codes are therefore
    // 333333, then 111111, with 222222 left out as another person's mail.
    mail.send(composeMail("Box@Example.com", "en", { subject: "Code", text: "Your code is 111111" }, "111111"));
    mail.send(composeMail("other@example.com", "en", { subject: "Code", text: "Your code is 222222" }, "222222"));
    mail.send(composeMail("box@example.com ", "en", { subject: "Code", text: "Your code is 333333" }, "333333"));
    const answer = await server.app.inject({ url: "/__test/outbox?to=BOX@example.com" });
    expect(answer.statusCode).toBe(200);
    const { mails } = answer.json();
    expect(mails.map((m: { code: string }) => m.code)).toEqual(["333333", "111111"]);
    expect(mails[0]).toMatchObject({ to: "box@example.com", subject: "Code", text: "Your code is 333333" });
  });

  it("answers an empty list for an address without mail and 400 without an address", async () => {
    // An address nobody wrote to is a valid question with an empty answer, while leaving the
    // address out is a bad request.
    expect((await server.app.inject({ url: "/__test/outbox?to=none@example.com" })).json()).toEqual({ mails: [] });
    expect((await server.app.inject({ url: "/__test/outbox" })).statusCode).toBe(400);
  });

  it("prints each mail in development and keeps quiet in tests", () => {
    // Both outboxes share this one spy, so a single call means that one of them printed and the
    // other stayed quiet.
    const print = vi.fn();
    const mail = composeMail("a@b.co", "en", { subject: "Code", text: "Your code is 123456" }, "123456");
    new Outbox({ mode: "development", now: Date.now, print }).send(mail);
    new Outbox({ mode: "test", now: Date.now, print }).send(mail);
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]![0]).toContain("Your code is 123456");
  });

  it("cannot exist in production", () => {
    // The constructor itself throws, before any mail is sent, so a wrong mode shows up at once.
    expect(() => new Outbox({ mode: "production", now: Date.now })).toThrow(/mail transport/);
  });
});

describe("hub controls", () => {
  // Makes a fresh account and opens its live socket. The first message is read and dropped here,
  // so the next one a test reads is the one its control caused. The name must be unused, because a
  // taken one is answered with 409.
  async function online(name: string) {
    const made = await testAccount(server, { name });
    const socket = await TestSocket.open(`${server.ws}/live`, made.token);
    await socket.next();
    return socket;
  }

  it("drop cuts the user's sockets", async () => {
    const socket = await online("dropme");
    const answer = await post("/__test/live/drop", { name: "dropme" });
    expect(answer.json()).toEqual({ sockets: 1 });
    // 1006 is what a client reports when the connection ends without a close frame. That sets a
    // drop, which looks like a lost network, apart from a kick (4000) and a park (4004), which
    // close with a code.
    expect(await socket.closed).toBe(1006);
  });

  it("kick sends kicked with the reason given, or expired", async () => {
    const socket = await online("kickme");
    await post("/__test/live/kick", { name: "kickme", reason: "banned" });
    // The reason travels in a message ahead of the close, so the client can read it before the
    // socket ends.
    expect(await socket.next()).toEqual({ t: "kicked", reason: "banned" });
    expect(await socket.closed).toBe(4000);
    // A second account with a new socket is needed, since the kick above closed the first one.
    // Without a reason in the request, the message says expired.
    const again = await TestSocket.open(`${server.ws}/live`, (await testAccount(server, { name: "kickme2" })).token);
    await again.next();
    await post("/__test/live/kick", { name: "kickme2" });
    expect(await again.next()).toEqual({ t: "kicked", reason: "expired" });
  });

  // The second row's prize is deliberately of an odd shape: the body passes through unchecked,
  // which lets a client be tested against malformed notices.
  it.each([
    ["trn", { room: 3, name: "Tea", lv: 2, ms: 4000 }],
    ["trw", { room: 3, lv: 1, prize: "not a map" }],
    ["itemin", { item: { id: 1, k: "plan", v: "pro", d: 7 }, from: "ann" }],
  ])("pushes %s to the user's sockets as it is given", async (kind, body) => {
    const socket = await online(`note${kind}`);
    const answer = await post("/__test/notices", { name: `note${kind}`, kind, body });
    expect(answer.json()).toEqual({ sockets: 1 });
    // The body's fields sit beside t in one flat message, not nested under a key.
    expect(await socket.next()).toEqual({ t: kind, ...body });
  });

  it("park closes with 4004", async () => {
    const socket = await online("parkme");
    await post("/__test/live/park", { name: "parkme" });
    expect(await socket.closed).toBe(4004);
  });

  // The account parkme exists by now from the test above, so the 400 rows are refused for their
  // bodies and not for an unknown user.
  it.each([
    ["an unknown user", "/__test/live/drop", { name: "ghost" }, 404],
    ["no name", "/__test/live/park", {}, 400],
    ["an empty reason", "/__test/live/kick", { name: "parkme", reason: "" }, 400],
    ["a kind that is no notice", "/__test/notices", { name: "parkme", kind: "msg", body: {} }, 400],
  ])("refuses %s", async (_name, url, body, status) => {
    expect((await post(url, body)).statusCode).toBe(status);
  });
});

describe("production", () => {
  let production: Server;

  beforeAll(async () => {
    // This server is never told to listen; injected requests are enough to see which routes it
    // has.
    production = await buildServer(testSettings({ mode: "production" }));
  });

  afterAll(async () => {
    await production.app.close();
  });

  it.each([
    ["POST", "/__test/accounts", {}],
    ["GET", "/__test/outbox?to=a@b.co", undefined],
    ["POST", "/__test/live/drop", { name: "x" }],
    ["POST", "/__test/live/kick", { name: "x" }],
    ["POST", "/__test/live/park", { name: "x" }],
  ] as const)("has no %s %s", async (method, url, payload) => {
    // The GET row has no payload, and the spread then leaves the key out altogether instead of
    // passing undefined.
    const answer = await production.app.inject({ method, url, ...(payload ? { payload } : {}) });
    expect(answer.statusCode).toBe(404);
  });

  it("has no test route of any area", () => {
    // Without this option the listing splits paths where they share a beginning, and a whole path
    // might not be found in it. The login route is checked first, so an empty listing cannot pass.
    const routes = production.app.printRoutes({ commonPrefix: false });
    expect(routes).toContain("/auth/login");
    expect(routes).not.toContain("__test");
  });

  it("has no outbox at all", () => {
    expect(production.ctx.mail).toBeNull();
  });
});

describe("the room list's test routes", () => {
  it("moves people in and out of a room, closes creation and gives coins", async () => {
    const maker = await testAccount(server);
    const made = await server.app.inject({
      method: "POST",
      url: "/rooms",
      headers: { authorization: `Bearer ${maker.token}` },
      payload: { name: "Test lounge", password: "", lang: "en" },
    });
    const room = made.json().room.id as number;
    const people = (name: string, inside: boolean) => post("/__test/rooms/people", { room, name, inside });
    // Being inside is a state, not a counter: adding the same person twice leaves n at 1, and one
    // removal brings it to 0.
    expect((await people(maker.user.name, true)).json()).toEqual({ n: 1 });
    expect((await people(maker.user.name, true)).json()).toEqual({ n: 1 });
    expect((await people(maker.user.name, false)).json()).toEqual({ n: 0 });
    expect(
      (await post("/__test/rooms/people", { room: 999_999, name: maker.user.name, inside: true })).statusCode,
    ).toBe(404);

    // The switch holds for the whole shared server, so it is opened again below; rooms made later
    // would otherwise be refused too.
    await post("/__test/rooms/creation", { open: false });
    const other = await testAccount(server);
    const refused = await server.app.inject({
      method: "POST",
      url: "/rooms",
      headers: { authorization: `Bearer ${other.token}` },
      payload: { name: "Closed", password: "", lang: "en" },
    });
    expect(refused.json().error).toBe("rooms_closed");
    await post("/__test/rooms/creation", { open: true });

    expect((await post("/__test/coins", { name: other.user.name, coins: 1500 })).json()).toEqual({ coins: 1500 });
    expect((await post("/__test/coins", { name: "nobody-here", coins: 5 })).statusCode).toBe(404);
  });
});
