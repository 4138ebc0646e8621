/*
 * Drives the first e-mail verification without a screen: a test types texts, awaits the flow's
 * actions and compares the recorded requests, toasts, session calls and state. Requests are
 * answered by method and path, and time is a plain object that a test moves by hand. The pending
 * store runs over a database in memory, so a second flow given the same database acts as the
 * screen after a reload. The flow starts its store reads and writes without waiting for them, so
 * the reload tests let them finish before they look.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { FakeApi, MemoryDatabase } from "../../data/session/session_fakes";
import { codeLifetimeMs } from "../../protocol/account";
import { refusal } from "./auth_flow_fakes";
import { FirstEmailFlow, type Json } from "./first_email_flow";
import { pendingFirstEmailKey, pendingFirstEmails } from "./pending_first_email";

/**
 * An object is the answer itself, an Error is thrown, and a function is called when the request
 * comes, which lets a test hold the answer back with a deferred promise.
 */
type Answer = Json | Error | (() => Promise<Json>);

/**
 * An API that answers by path; every call is recorded. The code page is kept in the real store over a database in
 * memory; pass one database and clock to a second flow to stand for a reload.
 */
function fakes(
  me: Json = { name: "sara12", email: " Sara@Example.com " },
  { database = new MemoryDatabase(), clock = { now: 1_000_000 } } = {},
) {
  const calls: [string, string, Json?][] = [];
  const answers: Record<string, Answer> = {};
  const answer = async (method: string, path: string, body?: Json) => {
    // A request without a body is recorded as two items, so an expectation can tell "no body" from
    // a body that was sent.
    calls.push(body === undefined ? [method, path] : [method, path, body]);
    // Looked up at the time of the call, so a test may set or replace an answer at any point. A
    // request without one succeeds with an empty object: a code then counts as sent, since
    // `verified` is not true, and a verification brings no record to take.
    const given = answers[`${method} ${path}`] ?? {};
    if (given instanceof Error) throw given;
    return typeof given === "function" ? given() : given;
  };
  // Taken records are only listed and `value.me` stays as it was, so the account's own address is
  // the same for the whole test.
  const session = {
    value: { me },
    taken: [] as Json[],
    signedOut: [] as string[],
    takeMe(next: Json) {
      this.taken.push(next);
    },
    async signOut(reason: string) {
      this.signedOut.push(reason);
    },
  };
  const toasts: string[] = [];
  const api = new FakeApi();
  api.answer = (call) => answer(call.method, call.path, call.body);
  const flow = new FirstEmailFlow({
    api,
    session,
    // The flow and the pending store read the same clock object, so moving `clock.now` shifts both
    // the send time and the age of a kept page.
    phoneMs: () => clock.now,
    pending: pendingFirstEmails(database, () => clock.now),
    toast: (text) => toasts.push(text),
  });
  // Also begins reading the pending store, which ends after this function has returned. A test
  // that types an address at once is not disturbed by it, because the flow drops a kept page when
  // the e-mail field is no longer empty.
  flow.start();
  return { flow, calls, answers, session, toasts, clock, database };
}

describe("sending the code", () => {
  it("treats an address that differs only in case and spaces as the account's own", async () => {
    const { flow, calls, clock } = fakes();
    flow.type("email", "  SARA@example.COM ");
    // Moves the time on after the flow was made, so the `sentAt` check proves that the clock is
    // read on sending and not at the start.
    clock.now += 500;
    await flow.send();
    expect(calls).toEqual([["POST", "/me/email/code"]]);
    expect(flow.value).toMatchObject({
      step: "code",
      sentTo: "sara@example.com",
      sameAddress: true,
      busy: false,
      sentAt: clock.now,
    });
    expect(flow.value.focus.field).toBe("code");
  });

  // The pattern asks for just one character after the dot, so the ending "c" passes. The address
  // is not the account's own, so it travels in the body.
  it("sends another address as a change, and accepts a one-letter ending", async () => {
    const { flow, calls } = fakes();
    flow.type("email", "new@example.c");
    await flow.send();
    expect(calls).toEqual([["POST", "/me/email/change", { email: "new@example.c" }]]);
    expect(flow.value).toMatchObject({ step: "code", sentTo: "new@example.c", sameAddress: false });
  });

  // Each row breaks the loose pattern in its own way: nothing typed, no "@", no dot after the "@",
  // a space inside, a second "@". The check runs before the flow turns busy, so no request is
  // recorded.
  it.each(["", "sara", "sara@example", "sa ra@example.com", "a@b@c.de"])(
    "refuses %j without a request",
    async (typed) => {
      const { flow, calls } = fakes();
      flow.type("email", typed);
      await flow.send();
      expect(flow.value.error).toBe("Enter a valid email");
      expect(calls).toEqual([]);
    },
  );

  // With `verified: true` there is no code to wait for. The flow fetches the record, hands it to
  // the session and stays on the e-mail step; leaving the screen is up to whoever watches the
  // session.
  it("reloads the record and shows no code page when the address is verified already", async () => {
    const { flow, calls, answers, session } = fakes();
    answers["POST /me/email/code"] = { verified: true };
    answers["GET /me"] = { me: { name: "sara12", mustVerify: false } };
    flow.type("email", "sara@example.com");
    await flow.send();
    expect(calls.map((c) => c[1])).toEqual(["/me/email/code", "/me"]);
    expect(session.taken).toEqual([{ name: "sara12", mustVerify: false }]);
    expect(flow.value.step).toBe("email");
  });

  it("shows the server's message, or the general one, and keeps the page", async () => {
    const { flow, answers } = fakes();
    answers["POST /me/email/change"] = refusal("email_taken", "This email already has an account. Use another email");
    flow.type("email", "omar@example.com");
    await flow.send();
    expect(flow.value).toMatchObject({
      step: "email",
      busy: false,
      error: "This email already has an account. Use another email",
    });
    // A plain Error carries no sentence from the server, so the general one is shown. The second
    // send needs no typing, because a refusal keeps the address in the field.
    answers["POST /me/email/change"] = new Error("boom");
    await flow.send();
    expect(flow.value.error).toBe("Something went wrong. Please try again");
  });

  it("sends once while a send is on its way", async () => {
    const { flow, calls, answers } = fakes();
    const slow = deferred<Json>();
    answers["POST /me/email/change"] = () => slow.promise;
    flow.type("email", "new@example.com");
    // Not awaited on purpose. `send` sets busy before its first await, so the second call returns
    // at once, while the first still waits for `slow`.
    const first = flow.send();
    await flow.send();
    slow.resolve({});
    await first;
    expect(calls).toHaveLength(1);
  });
});

describe("entering the code", () => {
  async function atCode(address = "sara@example.com") {
    const f = fakes();
    f.flow.type("email", address);
    await f.flow.send();
    // Empties the array in place, because the fake API goes on writing to this same one. The tests
    // below then see only the requests made from the code page.
    f.calls.length = 0;
    return f;
  }

  // Five digits are refused by the flow itself. With six, the new record comes out of the verify
  // answer, so no extra request for it follows.
  it("wants six digits, then verifies the own address and takes the fresh record", async () => {
    const { flow, calls, answers, session, toasts } = await atCode();
    flow.type("code", "12345");
    await flow.verify();
    expect(flow.value.error).toBe("Enter the 6-digit code");
    expect(calls).toEqual([]);
    answers["POST /me/email/verify"] = { me: { name: "sara12", mustVerify: false } };
    flow.type("code", "123456");
    await flow.verify();
    expect(calls).toEqual([["POST", "/me/email/verify", { code: "123456" }]]);
    expect(toasts).toEqual(["Your email is verified"]);
    expect(session.taken).toEqual([{ name: "sara12", mustVerify: false }]);
  });

  // The code alone does not say which address it confirms, so a change sends the address the code
  // went to along with it.
  it("verifies a changed address with the address and the code", async () => {
    const { flow, calls } = await atCode("new@example.com");
    flow.type("code", "654321");
    await flow.verify();
    expect(calls).toEqual([["POST", "/me/email/change/verify", { email: "new@example.com", code: "654321" }]]);
  });

  it("shows a refused code above the button and keeps the page", async () => {
    const { flow, answers } = await atCode();
    answers["POST /me/email/verify"] = refusal("wrong_code", "Wrong code. Check your email and try again");
    flow.type("code", "111111");
    await flow.verify();
    expect(flow.value).toMatchObject({ error: "Wrong code. Check your email and try again", busy: false });
    expect(flow.value).toMatchObject({ step: "code", sentTo: "sara@example.com" });
  });

  // The half-typed "12" is emptied, since the new code replaces it, and `sentAt` moves on by the
  // 31 seconds. The flow does not enforce the wait: the second resend goes out at the same clock
  // time, and the refusal comes from the server, as a toast and not in the error line.
  it("resends the same way the code was sent, restarting the countdown", async () => {
    const { flow, calls, clock, toasts, answers } = await atCode("new@example.com");
    flow.type("code", "12");
    clock.now += 31_000;
    await flow.resend();
    expect(calls).toEqual([["POST", "/me/email/change", { email: "new@example.com" }]]);
    expect(flow.value).toMatchObject({ step: "code", code: "", sentAt: clock.now });
    expect(toasts).toEqual(["A new code was sent"]);
    answers["POST /me/email/change"] = refusal("too_soon", "Please wait a few seconds before asking for a new code");
    await flow.resend();
    expect(toasts.at(-1)).toBe("Please wait a few seconds before asking for a new code");
  });

  it("goes back to the e-mail page with the address kept, where the back gesture closes the screen", async () => {
    const { flow } = await atCode("new@example.com");
    expect(flow.backCloses).toBe(false);
    flow.changeEmail();
    expect(flow.value).toMatchObject({ step: "email", email: "new@example.com", focus: { field: "email" } });
    expect(flow.backCloses).toBe(true);
  });

  // The record is handed to the session before the epoch is checked, so it arrives even after
  // `dispose`. Busy staying true shows that the flow's state was not written again.
  it("changes nothing once disposed, but still takes the fresh record", async () => {
    const { flow, answers, session } = await atCode();
    const answer = deferred<Json>();
    answers["POST /me/email/verify"] = () => answer.promise;
    flow.type("code", "123456");
    const pending = flow.verify();
    flow.dispose();
    answer.resolve({ me: { name: "sara12", mustVerify: false } });
    await pending;
    expect(session.taken).toEqual([{ name: "sara12", mustVerify: false }]);
    expect(flow.value.busy).toBe(true);
  });

  // `logOut` does not wait for the sign-out, but the fake notes the reason as soon as it is
  // called, so the check can follow directly.
  it("logs out with the reason logout", () => {
    const { flow, session } = fakes();
    flow.logOut();
    expect(session.signedOut).toEqual(["logout"]);
  });
});

describe("a code page waiting for its code", () => {
  // A zero timer fires after the promise callbacks already queued, which gives the store's
  // unawaited reads and writes time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const minute = 60_000;

  /** A flow on the code page for the address, and the screen opened again `later` ms after the code went out. */
  async function sentThenReloaded(address: string, later: number) {
    const first = fakes();
    first.flow.type("email", address);
    await first.flow.send();
    await settle();
    // Gets a clock of its own, so `first.clock.now` still holds the time the code was sent. The
    // default account is used again, which keeps the own address the same in both flows.
    const again = fakes(undefined, { database: first.database, clock: { now: first.clock.now + later } });
    await settle();
    return { first, again };
  }

  // The expected `sentAt` is that of the first flow, so a reload does not restart the countdown.
  // The one recorded request shows that returning to the page sends no new code.
  it.each([
    ["the own address", "sara@example.com", true, "/me/email/verify", { code: "123456" }],
    [
      "another address",
      "new@example.com",
      false,
      "/me/email/change/verify",
      { email: "new@example.com", code: "123456" },
    ],
  ])("returns after a reload with %s, and verifies it the same way", async (_, address, same, path, body) => {
    const { first, again } = await sentThenReloaded(address, minute);
    expect(again.flow.value).toMatchObject({
      step: "code",
      sentTo: address,
      sameAddress: same,
      sentAt: first.clock.now,
      email: address,
      focus: { field: "code" },
    });
    again.flow.type("code", "123456");
    await again.flow.verify();
    expect(again.calls).toEqual([["POST", path, body]]);
    expect(again.database.values.get(pendingFirstEmailKey)).toBeUndefined();
  });

  // Opened exactly one lifetime after sending: the boundary itself already counts as expired.
  it("does not return once the code has expired", async () => {
    const { again } = await sentThenReloaded("sara@example.com", codeLifetimeMs);
    expect(again.flow.value.step).toBe("email");
  });

  // Sent at 1,000,000 and again at 1,300,000, then reloaded at 1,360,000: the page must come back
  // with 1,300,000, so the resend has overwritten the kept time. Both flows share one database, so
  // the removal by the second one shows in the first one's.
  it("keeps a resent code's time, and ends with Change email", async () => {
    const first = fakes();
    first.flow.type("email", "new@example.com");
    await first.flow.send();
    first.clock.now += 5 * minute;
    await first.flow.resend();
    await settle();
    const reloaded = fakes(undefined, { database: first.database, clock: { now: first.clock.now + minute } });
    await settle();
    expect(reloaded.flow.value).toMatchObject({ step: "code", sentAt: first.clock.now });
    reloaded.flow.changeEmail();
    await settle();
    expect(first.database.values.get(pendingFirstEmailKey)).toBeUndefined();
  });
});
