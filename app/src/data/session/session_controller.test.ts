/*
 * Drives the session controller over fake stores, a fake API and a fake realtime link, and reads
 * the effects off what those fakes recorded. The saved token and the saved record lead into a
 * restore, an answer from the API into a sign-in, and pushed events into new records or a
 * sign-out. Much of it is about order: what must happen before the account changes, and which of
 * two records wins when answers and pushes cross. Promises held open by the tests create those
 * crossings, and fake timers stand in for the waiting at a plan's end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import type { Json } from "../core/api";
import { NewAccount, SessionController } from "./session_controller";
import { type FakeApi, fakeServices } from "./session_fakes";
import { Store } from "./store/store";
import { Wallet } from "./wallet";

function setup() {
  // The fakes want the current token and the controller wants the fakes, so one has to come first.
  // The fakes get a function that looks the controller up at each call and answers an empty token
  // until it exists.
  let controller: SessionController | null = null;
  const fakes = fakeServices(() => controller?.value.token ?? "");
  controller = new SessionController(fakes.services);
  return { ...fakes, session: controller };
}

async function signedInAs(name: string, token = `tok-${name}`) {
  const s = setup();
  // Signing in by way of the stores instead of a log-in leaves the API's list of calls empty, so a
  // test can count from zero. The link's log already holds one start, and the account has been
  // switched once.
  s.secureStore.values.set("zorvanix.token", token);
  s.database.values.set("me", JSON.stringify({ name }));
  await s.session.restore();
  return s;
}

describe("restore", () => {
  it("without a saved token signs out at once, with no reason and no request", async () => {
    const s = setup();
    await s.session.restore();
    expect([s.session.value.status, s.session.value.reason]).toEqual(["signedOut", ""]);
    expect(s.api.calls).toEqual([]);
    expect(s.live.log).toEqual([]);
  });

  it("with a saved token starts signed in from the saved record, without asking the server", async () => {
    const s = await signedInAs("ann", "t1");
    expect(s.session.value.status).toBe("signedIn");
    expect(s.session.value.token).toBe("t1");
    expect(s.session.value.username).toBe("ann");
    // The start uses what the phone has saved; a newer record comes later over the realtime link.
    expect(s.api.calls).toEqual([]);
    expect(s.live.log).toEqual(["start t1"]);
    expect(s.closeWatch.armed).toBe("t1");
  });

  it.each([
    ["missing", undefined],
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
  ])("with the saved record %s starts with an empty record", async (_, row) => {
    const s = setup();
    s.secureStore.values.set("zorvanix.token", "t1");
    // For the missing case the key is left out altogether, instead of storing an empty text.
    if (row !== undefined) s.database.values.set("me", row);
    await s.session.restore();
    expect([s.session.value.status, s.session.value.me]).toEqual(["signedIn", {}]);
    // An unreadable saved record costs the user nothing lasting: the first ready event brings the
    // record, and it replaces the bad one in the database.
    s.live.events.add({ t: "ready", me: { name: "ann" } });
    expect(s.session.value.username).toBe("ann");
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "ann" });
  });

  it("counts a failing secure store as no token", async () => {
    const s = setup();
    // The failing store counts like an absent token, so the app ends signed out and not stuck in
    // loading.
    s.secureStore.failing = true;
    await s.session.restore();
    expect(s.session.value.status).toBe("signedOut");
  });
});

describe("signing in", () => {
  it("logs in with the device fields, saves token and record, then starts the realtime link", async () => {
    const s = setup();
    await s.session.restore();
    s.api.answer = () => ({ token: "new", me: { name: "bob" } });
    await s.session.logIn("bob", "secret1");
    // The token is empty because the call goes out while nobody is signed in. toEqual on the whole
    // list also proves that logging in takes a single request.
    expect(s.api.calls).toEqual([
      {
        method: "POST",
        path: "/auth/login",
        body: { username: "bob", password: "secret1", device: "Android · Zorvanix 2.0.279" },
        token: "",
      },
    ]);
    expect(s.secureStore.values.get("zorvanix.token")).toBe("new");
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "bob" });
    expect([s.session.value.status, s.session.value.username]).toEqual(["signedIn", "bob"]);
    expect(s.live.log).toEqual(["start new"]);
  });

  // Three ways to be malformed: a token that is no text, a record that is a list, and no record at
  // all. Signing in with one of them would leave a session that cannot be used.
  it.each([{ token: 5, me: {} }, { token: "t", me: [] }, { token: "t" }])(
    "refuses a malformed answer %j with a type error and stays signed out",
    async (answer) => {
      const s = setup();
      await s.session.restore();
      s.api.answer = () => answer;
      await expect(s.session.logIn("bob", "secret1")).rejects.toBeInstanceOf(TypeError);
      expect(s.session.value.status).toBe("signedOut");
    },
  );

  it("stores nothing when a store fails, and still signs in", async () => {
    const s = setup();
    await s.session.restore();
    // Both stores fail after the restore, so the failures hit the saving of the new token and
    // record. They cost the next start its saved session, not this sign-in.
    s.secureStore.failing = true;
    s.database.failing = true;
    s.api.answer = () => ({ token: "new", me: { name: "bob" } });
    await s.session.logIn("bob", "secret1");
    expect(s.session.value.status).toBe("signedIn");
  });

  it.each([
    ["a restored session", (s: ReturnType<typeof setup>) => s.session.restore()],
    ["a log-in", (s: ReturnType<typeof setup>) => s.session.logIn("bob", "secret1")],
  ])("says signed in after %s only once the account's code is there", async (_, signIn) => {
    const s = setup();
    // Holding this promise open stops the sign-in at the point where the account's code is being
    // loaded, so the test can look at the state in between.
    const code = deferred<void>();
    const seen: string[] = [];
    // The services are copied with one replaced, and a second controller is built on them, because
    // the one from setup already has the old set.
    s.services = { ...s.services, accountCode: () => code.promise };
    const session = new SessionController(s.services);
    // Each notice records the status together with the number of lines in the link's log at that
    // moment, which shows what had happened first.
    session.subscribe(() => seen.push(`${session.value.status} ${s.live.log.length}`));
    s.secureStore.values.set("zorvanix.token", "t1");
    s.api.answer = () => ({ token: "new", me: { name: "bob" } });
    // Taken from the new controller before anything runs, since neither case has restored it
    // beforehand; the check below is that this status has not moved.
    const { status } = session.value;
    const signedIn = signIn({ ...s, session });
    // A real pause of 10 ms lets the sign-in run as far as it can. Checked at once, the state
    // would be unchanged even if nothing waited for the code.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([session.value.status, s.live.log]).toEqual([status, []]);
    code.resolve();
    await signedIn;
    // Signed in before the connection starts: what reacts to the sign-in listens from its first frame.
    expect(seen).toEqual(["signedIn 0"]);
    expect(s.live.log).toHaveLength(1);
  });

  it("signs up into a pending step or a new account, which only enter makes the session's", async () => {
    const s = setup();
    await s.session.restore();
    // A pending answer carries no account, so the step holds the address that was typed in for the
    // next screen to show.
    s.api.answer = () => ({ pending: true });
    expect(await s.session.signUp("ann", "a@b.co", "secret1", "1990-01-02")).toEqual({
      email: "a@b.co",
      account: null,
    });
    expect(s.api.calls[0]?.body).toMatchObject({
      agree: true,
      dob: "1990-01-02",
      device: "Android · Zorvanix 2.0.279",
    });
    s.api.answer = () => ({ token: "t2", me: { id: 1234, name: "ann" } });
    const step = await s.session.signUp("ann", "a@b.co", "secret1", "1990-01-02");
    // The server's number 1234 becomes the text "1234", and the address is empty because no
    // confirmation is left to do.
    expect([step.email, step.account?.id, step.account?.name]).toEqual(["", "1234", "ann"]);
    // Signing up hands over the account without entering it. Until enter is called, the caller can
    // still discard it.
    expect(s.session.value.status).toBe("signedOut");
    await s.session.enter(step.account!);
    expect([s.session.value.token, s.session.value.username]).toEqual(["t2", "ann"]);
  });

  it("discards a new account with its own token and ignores a failure", async () => {
    const s = setup();
    await s.session.restore();
    s.api.answer = () => Promise.reject(new Error("offline"));
    await s.session.discard(new NewAccount("fresh", {}));
    // The logout goes out with the new account's own token, "fresh"; the session is signed out and
    // has none to send. That the await above did not throw shows the offline error was swallowed.
    expect(s.api.calls).toEqual([{ method: "POST", path: "/auth/logout", body: undefined, token: "fresh" }]);
  });

  it("reads the reset answers with their defaults", async () => {
    const s = setup();
    // Without n in the answer it reads as 1, and without an address as empty text. In the second
    // answer acc is a text and not an object, so it becomes null.
    s.api.answer = () => ({ via: "name", acc: { name: "ann" } });
    expect(await s.session.forgot("ann")).toEqual({ byMail: false, email: "", n: 1, acc: { name: "ann" } });
    s.api.answer = () => ({ via: "mail", email: "a***@b.co", n: 3, acc: "x" });
    expect(await s.session.forgot("a@b.co")).toEqual({ byMail: true, email: "a***@b.co", n: 3, acc: null });
    s.api.answer = () => ({ ticket: "tk", acc: { name: "ann" } });
    expect(await s.session.checkResetCode("a@b.co", "1234", "000111")).toEqual({ ticket: "tk", acc: { name: "ann" } });
    expect(s.api.calls.at(-1)?.body).toEqual({ q: "a@b.co", id: "1234", code: "000111" });
  });

  it("keeps login history objects in the server's order and skips other elements", async () => {
    const s = await signedInAs("ann");
    // The 7 is dropped without failing the list, and the rest keeps its order, 2 before 1. A
    // missing country reads as empty.
    s.api.answer = () => ({ logins: [{ at: 2, current: true }, 7, { at: 1, cc: "EG" }] });
    const list = await s.session.loginHistory();
    expect(list.map((e) => [e.at, e.cc, e.current])).toEqual([
      [2, "", true],
      [1, "EG", false],
    ]);
  });
});

describe("signing out", () => {
  // Only a logout by the user tells the server, with the token that is ending. Only a deleted
  // account takes the saved login along; after the other three the user may want to sign in again.
  const reasons = [
    { reason: "logout", logoutCall: true, savedLoginKept: true },
    { reason: "expired", logoutCall: false, savedLoginKept: true },
    { reason: "banned", logoutCall: false, savedLoginKept: true },
    { reason: "deleted", logoutCall: false, savedLoginKept: false },
  ];

  it.each(reasons)("for $reason wipes all but settings and guides", async ({ reason, logoutCall, savedLoginKept }) => {
    const s = await signedInAs("ann", "old");
    // The keys cover both sides of the wipe. Those of settings and guides stay, also with a
    // capital S and with or without a user's name in them; the recent chats, the x and the saved
    // record go.
    for (const key of [
      "settings.lang",
      "Settings.mode",
      "guide.ann.roomSwipe",
      "guide.roomsSwipe",
      "chat.recent.ann",
      "x",
    ]) {
      s.database.values.set(key, "1");
    }
    await s.session.signOut(reason);
    expect([s.session.value.status, s.session.value.token, s.session.value.me, s.session.value.reason]).toEqual([
      "signedOut",
      "",
      {},
      reason,
    ]);
    expect([...s.database.values.keys()].sort()).toEqual(
      ["Settings.mode", "guide.ann.roomSwipe", "guide.roomsSwipe", "settings.lang"].sort(),
    );
    expect(s.secureStore.values.has("zorvanix.token")).toBe(false);
    expect(s.savedLogin.present).toBe(savedLoginKept);
    // One switch from the restore in signedInAs and one from this sign-out.
    expect(s.accounts.switches).toBe(2);
    expect(s.live.log).toEqual(["start old", "stop"]);
    expect(s.closeWatch.armed).toBe("");
    const logout = s.api.calls.filter((c) => c.path === "/auth/logout");
    // The request still carries "old", although the session's token is empty by the time signOut
    // is done.
    expect(logout).toEqual(logoutCall ? [{ method: "POST", path: "/auth/logout", body: undefined, token: "old" }] : []);
  });

  it.each(["expired", "password", "deleted", "logout"])(
    "for %s tells the next start without a token why, and only that start",
    async (reason) => {
      const s = await signedInAs("ann");
      await s.session.signOut(reason);
      const reasonsAtStart = [];
      for (let start = 0; start < 2; start += 1) {
        // A new controller over the same stores plays the next start of the app. The first one
        // finds the reason left by the sign-out and uses it up, so the second reads an empty one.
        const next = new SessionController(s.services);
        await next.restore();
        reasonsAtStart.push([next.value.status, next.value.reason]);
      }
      expect(reasonsAtStart).toEqual([
        ["signedOut", reason],
        ["signedOut", ""],
      ]);
    },
  );

  it("leaves the signed-in state before the slow steps, and a second sign-out does nothing", async () => {
    const s = await signedInAs("ann");
    // Not awaited on purpose: the next line sees the status right after the call, before its slow
    // steps are done. The screen can leave the account at once.
    const first = s.session.signOut("logout");
    expect(s.session.value.status).toBe("signedOut");
    // The session is signed out already, so this call must neither replace the reason with
    // "expired" nor stop the link a second time.
    await s.session.signOut("expired");
    await first;
    expect(s.session.value.reason).toBe("logout");
    expect(s.live.log.filter((l) => l === "stop")).toHaveLength(1);
  });

  it("finishes even when the stores fail", async () => {
    const s = await signedInAs("ann");
    s.secureStore.failing = true;
    s.database.failing = true;
    await s.session.signOut("expired");
    expect(s.session.value.status).toBe("signedOut");
  });

  it("lets a sign-in that follows at once keep its token and record", async () => {
    const s = await signedInAs("ann");
    s.api.answer = () => ({ token: "t-bob", me: { name: "bob" } });
    // Holds back the wipe of the database, so that bob's log-in starts while ann's sign-out is
    // still at work.
    const slowWipe = deferred<void>();
    // Bound because the method is taken off the object and called later, where it would otherwise
    // lose its this.
    const clearAll = s.database.clearAll.bind(s.database);
    s.database.clearAll = () => slowWipe.promise.then(clearAll);
    const out = s.session.signOut("logout");
    const inAgain = s.session.logIn("bob", "secret1");
    // Gives both operations a turn with the wipe still blocked. If the log-in saved without
    // waiting for the sign-out, its token and record would be written by now and then wiped.
    await new Promise((r) => setTimeout(r, 0));
    slowWipe.resolve();
    await Promise.all([out, inAgain]);
    expect(s.secureStore.values.get("zorvanix.token")).toBe("t-bob");
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "bob" });
  });
});

describe("the account scope", () => {
  it("is replaced before every change of token, and never when only the record changes", async () => {
    const fakes = fakeServices();
    const seen: string[] = [];
    const session: SessionController = new SessionController({
      ...fakes.services,
      // Notes the session as it stands when the scope is replaced. Since the old token is still
      // there, what belongs to the old account goes before the new one is in place.
      switchAccount: () => seen.push(`${session.value.status} ${session.value.token}`),
    });
    fakes.secureStore.values.set("zorvanix.token", "t1");
    await session.restore();
    // A record pushed with the same token; it adds no line to seen.
    fakes.live.events.add({ t: "me", me: { name: "ann", lv: 2 } });
    await session.signOut("logout");
    await session.enter(new NewAccount("t2", { name: "bob" }));
    await session.enter(new NewAccount("t3", { name: "cat" }));
    // Four switches, each with the state being left: the restore leaves loading, the sign-out
    // leaves t1, the first enter leaves the signed-out state, and the second goes from t2 to t3
    // with no sign-out between. An entry ending in a space has an empty token.
    expect(seen).toEqual(["loading ", "signedIn t1", "signedOut ", "signedIn t2"]);
  });

  it.each(["logout", "expired"])("goes while the connection is still open on a sign-out (%s)", async (reason) => {
    const fakes = fakeServices();
    const session = new SessionController({ ...fakes.services, switchAccount: () => fakes.live.log.push("switch") });
    fakes.secureStore.values.set("zorvanix.token", "t1");
    await session.restore();
    // Drops the lines of the restore. Cutting the length keeps the same array, which the fake and
    // switchAccount go on writing to.
    fakes.live.log.length = 0;
    await session.signOut(reason);
    // What the closing account sends as it goes (a call's hang-up) still reaches the server.
    expect(fakes.live.log).toEqual(["switch", "stop"]);
  });
});

describe("realtime objects", () => {
  // A kick without a reason counts as "expired". One with the reason "logout" is ignored, and a
  // reason on another kind of event means nothing.
  it.each([
    [{ t: "kicked", reason: "banned" }, "signedOut", "banned"],
    [{ t: "kicked", reason: "password" }, "signedOut", "password"],
    [{ t: "kicked" }, "signedOut", "expired"],
    [{ t: "kicked", reason: "logout" }, "signedIn", ""],
    [{ t: "msg", reason: "banned" }, "signedIn", ""],
  ])("%j leaves the session %s", async (event, status, reason) => {
    const s = await signedInAs("ann");
    s.live.events.add(event);
    await Promise.resolve();
    expect([s.session.value.status, s.session.value.reason]).toEqual([status, reason]);
  });

  it("applies and saves the record of ready and me, and ignores a record that is not an object", async () => {
    const s = await signedInAs("ann");
    s.live.events.add({ t: "me", me: { name: "ann", coins: 5 } });
    expect(s.session.value.me).toEqual({ name: "ann", coins: 5 });
    // The text "nope" is no record, so the five coins from the push before stay in the session and
    // in the database.
    s.live.events.add({ t: "ready", me: "nope" });
    expect(s.session.value.me).toEqual({ name: "ann", coins: 5 });
    await Promise.resolve();
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "ann", coins: 5 });
  });

  it("asks the API for the record at each failed handshake while signed in, and not after the sign-out", async () => {
    const s = await signedInAs("ann");
    s.live.handshakeFailed.add();
    s.live.handshakeFailed.add();
    // One request for each failed handshake, with the account's token. The calls are seen without
    // waiting, so they are made straight from the event.
    expect(s.api.calls.map(({ method, path, token }) => `${method} ${path} ${token}`)).toEqual([
      "GET /me tok-ann",
      "GET /me tok-ann",
    ]);
    await s.session.signOut("logout");
    // The sign-out itself called /auth/logout, so the list is emptied before the check that a
    // further failure asks nothing.
    s.api.calls.length = 0;
    s.live.handshakeFailed.add();
    expect(s.api.calls).toEqual([]);
  });

  it("hears nothing after the sign-out", async () => {
    const s = await signedInAs("ann");
    await s.session.signOut("logout");
    // A late push must not bring the old account's record back, neither into the session nor into
    // the wiped database.
    s.live.events.add({ t: "me", me: { name: "ann" } });
    expect(s.session.value.me).toEqual({});
    expect(s.database.values.has("me")).toBe(false);
  });
});

describe("the plan's end", () => {
  // Fake timers would otherwise stay on for the tests that follow, some of which wait on a real
  // setTimeout.
  afterEach(() => vi.useRealTimers());

  // The server takes what came with the plan (headwear, a text colour) off the record when the plan ends, but
  // tells no phone: each asks again once its plan's last moment has passed.
  async function onRecord(me: Json, answer: Json = me) {
    // The clock is faked before the session is built, so that its timers fall under the test's
    // control. The ends in these tests are written as 1_000_000 plus or minus something, to be
    // read against this start.
    vi.useFakeTimers({ now: 1_000_000 });
    const s = await signedInAs("ann");
    s.api.answer = () => ({ me: { name: "ann", ...answer } });
    // The record comes in as a push, the way a running app learns of a plan. The saved one from
    // signedInAs holds only a name and so sets nothing going.
    s.live.events.add({ t: "me", me: { name: "ann", ...me } });
    return s;
  }
  // The pushed record still wears the halo and the server's answer no longer does, so an empty hw
  // proves that the answer was taken.
  const onPlanUntil = (texp: number, tier = "pro") => onRecord({ tier, texp, hw: "halo" }, { tier, texp, hw: "" });

  it("asks for the record again just after the plan ends, and takes the answer", async () => {
    const s = await onPlanUntil(1_000_000 + 5_000);
    // At 5_000 ms the clock stands exactly on the plan's last moment and nothing may be asked yet;
    // one millisecond later the request goes out. Asked too early, the server could still answer
    // with the plan's things on the record.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.api.calls.map((call) => call.path)).toEqual(["/me"]);
    expect(s.session.value.me.hw).toBe("");
    // The answer's plan has ended too: nothing more is asked.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.api.calls).toHaveLength(1);
  });

  it.each([
    ["no plan", 1_000_000 + 5_000, ""],
    ["a plan that has ended", 1_000_000 - 1, "pro"],
  ])("asks nothing with %s", async (_, texp, tier) => {
    // The first case has an end in the future but no plan for it to belong to. In the second the
    // end lies one millisecond back, and asking for that would repeat with each answer.
    const s = await onPlanUntil(texp, tier);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.api.calls).toEqual([]);
  });

  // A merchant's powers go at the package's end, before the server makes the merchant a member.
  it.each([
    ["a merchant's package", { role: "dealer", rexp: 1_000_000 + 5_000 }],
    ["a package ending before the plan", { role: "dealer", rexp: 1_000_000 + 5_000, tier: "pro", texp: 2_000_000 }],
    ["a plan ending before the package", { role: "dealer", rexp: 2_000_000, tier: "pro", texp: 1_000_000 + 5_000 }],
  ])("asks for the record again just after the end of %s", async (_, me) => {
    // Whichever end comes first counts, 5_000 ms from now in each case; the other lies at
    // 2_000_000, far beyond the time that passes here. The answer's empty mpowers shows that the
    // new record is in place.
    const s = await onRecord(me, { ...me, mpowers: [] });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(s.api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.api.calls.map((call) => call.path)).toEqual(["/me"]);
    expect(s.session.value.me.mpowers).toEqual([]);
  });

  it.each([
    ["a package end on a record that is not a merchant's", { role: "user", rexp: 1_000_000 + 5_000 }],
    ["a package that has ended", { role: "dealer", rexp: 1_000_000 - 1 }],
    ["a package without end", { role: "dealer", rexp: 0 }],
  ])("asks nothing with %s", async (_, me) => {
    // An rexp matters only on a merchant's record, and there 0 stands for no end, not for one long
    // past.
    const s = await onRecord(me);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.api.calls).toEqual([]);
  });

  it("waits for the end of the plan the newest record names, and for nothing after a sign-out", async () => {
    const s = await onPlanUntil(1_000_000 + 5_000);
    // The plan was extended from 5_000 to 9_000 ms. After 6_000 the old end has passed without a
    // request, so the earlier wait was dropped; 3_001 more make 9_001, just past the new end.
    s.live.events.add({ t: "me", me: { name: "ann", tier: "pro", texp: 1_000_000 + 9_000 } });
    await vi.advanceTimersByTimeAsync(6_000);
    expect(s.api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(3_001);
    expect(s.api.calls).toHaveLength(1);

    const out = await onPlanUntil(1_000_000 + 5_000);
    await out.session.signOut("expired");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(out.api.calls).toEqual([]);
  });
});

describe("late answers", () => {
  // Signs in as ann and keeps the answer for one path open until the test resolves it. Other
  // requests get bob's sign-in at once, which also serves for the logout call.
  async function withPendingAnswer(path: string) {
    const s = await signedInAs("ann", "t-ann");
    const answer = deferred<Json>();
    s.api.answer = (call) => (call.path === path ? answer.promise : { token: "t-bob", me: { name: "bob" } });
    return { ...s, answer };
  }

  const calls = [
    { op: "refreshMe", path: "/me", run: (c: SessionController) => c.refreshMe() },
    { op: "updateMe", path: "/me", run: (c: SessionController) => c.updateMe({ pm: "friends" }) },
  ];

  it.each(calls)("$op answered after a sign-out changes nothing and writes nothing", async ({ path, run }) => {
    const s = await withPendingAnswer(path);
    // The request is sent while ann is signed in and answered after she has gone, so the
    // controller has to check again once the answer is there.
    const pending = run(s.session);
    await s.session.signOut("logout");
    s.answer.resolve({ me: { name: "ann", status: "hi" } });
    await pending;
    expect([s.session.value.status, s.session.value.me]).toEqual(["signedOut", {}]);
    expect(s.database.values.has("me")).toBe(false);
  });

  it.each(calls)("$op answered after an account switch keeps the new account's record", async ({ path, run }) => {
    const s = await withPendingAnswer(path);
    const pending = run(s.session);
    await s.session.signOut("logout");
    await s.session.logIn("bob", "secret1");
    s.answer.resolve({ me: { name: "ann", status: "hi" } });
    // By now a session is signed in again, so checking the status alone would let ann's record
    // into bob's account.
    await pending;
    expect([s.session.value.token, s.session.value.username]).toEqual(["t-bob", "bob"]);
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "bob" });
  });

  it.each(calls)("$op answered in time replaces the record", async ({ path, run }) => {
    const s = await withPendingAnswer(path);
    const pending = run(s.session);
    s.answer.resolve({ me: { name: "ann", status: "hi" } });
    await pending;
    expect(s.session.value.me).toEqual({ name: "ann", status: "hi" });
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "ann", status: "hi" });
  });

  // The server pushed the purchase's own record, then a gift's, before the purchase's answer came in.
  const askers = [
    ...calls,
    {
      op: "a store purchase",
      path: "/store/buy",
      // The store shop and the wallet work on the same API and controller, so their answers meet
      // the same rule as the controller's own requests.
      run: (c: SessionController, api: FakeApi) => new Store(api, c).buy("hw", "crown"),
    },
    {
      op: "an ID taken",
      path: "/ids/choose",
      run: (c: SessionController, api: FakeApi) =>
        new Wallet(
          () => api as never,
          () => c,
        ).choose(123),
    },
  ];

  // Counted in coins: the request goes out, 400 and then 900 are pushed, and the answer still says
  // 400. Taking it would hide the 500 that came in between, on the screen and in the database.
  it.each(askers)("$op answered after a record was pushed keeps the pushed one", async ({ path, run }) => {
    const s = await withPendingAnswer(path);
    const pending = run(s.session, s.api);
    s.live.events.add({ t: "me", me: { name: "ann", coins: 400 } });
    s.live.events.add({ t: "me", me: { name: "ann", coins: 900 } });
    s.answer.resolve({ me: { name: "ann", coins: 400 } });
    await pending;
    expect(s.session.value.me).toEqual({ name: "ann", coins: 900 });
    await Promise.resolve();
    expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "ann", coins: 900 });
  });

  // The reverse order: the 900 was heard before the request was sent, so the answer with 400 is
  // the newer one. A rule that let a pushed record win every time would fail here.
  it.each(askers)("$op answered after pushes heard before it was sent takes the answer", async ({ path, run }) => {
    const s = await withPendingAnswer(path);
    s.live.events.add({ t: "me", me: { name: "ann", coins: 900 } });
    const pending = run(s.session, s.api);
    s.answer.resolve({ me: { name: "ann", coins: 400 } });
    await pending;
    expect(s.session.value.me).toEqual({ name: "ann", coins: 400 });
  });

  // Without the realtime link no push settles it: the refresh's record is older than the purchase's.
  it.each(askers.slice(2))(
    "a refresh answered after $op, sent after it, keeps the later request's record",
    async ({ run }) => {
      const s = await withPendingAnswer("/me");
      const refresh = s.session.refreshMe();
      // Set after the refresh has started: /me goes on hanging while the purchase or the ID is
      // answered at once with 400 coins.
      s.api.answer = (call) => (call.path === "/me" ? s.answer.promise : { me: { name: "ann", coins: 400 } });
      await run(s.session, s.api);
      s.answer.resolve({ me: { name: "ann", coins: 1000 } });
      await refresh;
      // The refresh was sent first and answered last, and its 1000 coins date from before the
      // money was spent. The order of sending decides here, not the order of arrival.
      expect(s.session.value.me).toEqual({ name: "ann", coins: 400 });
      await Promise.resolve();
      expect(JSON.parse(s.database.values.get("me")!)).toEqual({ name: "ann", coins: 400 });
    },
  );

  it("takes an update without a record as nothing, and ignores a failed refresh", async () => {
    const s = await signedInAs("ann");
    // An answer without me leaves the record alone instead of emptying it.
    s.api.answer = () => ({ ok: true });
    await s.session.updateMe({ pm: "nobody" });
    expect(s.session.value.me).toEqual({ name: "ann" });
    s.api.answer = () => Promise.reject(new Error("offline"));
    // A refresh runs in the background, so being offline must not reach its caller as an error.
    await expect(s.session.refreshMe()).resolves.toBeUndefined();
  });

  it("deleting the account signs out with deleted and forgets the saved login", async () => {
    const s = await signedInAs("ann");
    // The code confirms the deletion and travels in the body. Once the request has succeeded the
    // session ends with "deleted", the one reason that also drops the saved login.
    await s.session.deleteAccount("123456");
    expect(s.api.calls[0]).toMatchObject({ method: "DELETE", path: "/me", body: { code: "123456" } });
    expect([s.session.value.reason, s.savedLogin.present]).toEqual(["deleted", false]);
  });
});
