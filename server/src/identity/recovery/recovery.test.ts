/*
 * Drives the three password-reset routes over HTTP against a test server rebuilt before every
 * test, reading codes out of the mails it catches. A typical run asks for a code, trades it for a
 * ticket and uses the ticket to set a password, then looks at answers, mails, sessions or database
 * rows. Time is a number the tests move by hand: code spacing, ticket lifetime and the budget's
 * day pass only when `t.clock.now` is raised. Requests sent without moving it therefore fall in
 * the same instant, which is how lost answers and repeats are played.
 */
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AuthTestServer, authTestServer, wrongCode } from "../../../test/auth_test_server";
import type { HttpError } from "../../platform/core/errors";
import { AccountStore } from "../accounts/store";
import { freeTries } from "../auth/login_backoff";
import { resendSpacingMs } from "../security/email_codes";
import { recoveryArea } from "./area";
import { resetTriesPerAddress } from "./reset_budget";
import { ticketLifetimeMs } from "./reset_tickets";

/**
 * Replaced before each test, so accounts, mails, spent tries and the moved clock don't leak from
 * one test into the next.
 */
let t: AuthTestServer;

beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

const forgot = (q: string) => t.post("/auth/forgot", { q });
/**
 * The route wants an `id` even for a look-up by name, where it is ignored, so it defaults to the
 * empty string instead of being left out.
 */
const check = (q: string, code: string, id = "") => t.post("/auth/forgot/check", { q, id, code });
const reset = (ticket: string, password: string) => t.post("/auth/reset", { ticket, password });

/**
 * Two accounts sharing one address, because codes are keyed by address while budgets, tickets and
 * sessions belong to one account. The different old passwords show whose was changed.
 */
async function twoOnOneAddress() {
  const sara = await t.account({ name: "sara12", email: "family@example.com", password: "old-pw1" });
  const omar = await t.account({ name: "omar12", email: "family@example.com", password: "old-pw2" });
  return { sara, omar };
}

describe("asking for a reset code", () => {
  it("by user name or User ID: the code goes to the account's address, the answer shows the account", async () => {
    const { sara } = await twoOnOneAddress();
    // The spaces and the capital letter must not matter: the query is trimmed and the name found
    // whatever its case.
    const byName = await forgot(" Sara12 ");
    expect(byName.json()).toEqual({
      via: "account",
      email: "fam\u2022\u2022\u2022\u2022@example.com",
      n: 1,
      acc: { name: "sara12", id: sara.user.id },
    });
    expect(t.mailsTo("family@example.com")[0]!.text).toContain(`sara12: User ID ${sara.user.id}`);
    // Moves past the spacing so that the look-up by User ID mails a code of its own; at the same
    // instant it would be answered from the code just sent.
    t.clock.now += resendSpacingMs;
    expect((await forgot(String(sara.user.id))).json().acc).toEqual({ name: "sara12", id: sara.user.id });
  });

  it("by e-mail: one code for the address, whose mail lists every User ID on it", async () => {
    const { sara, omar } = await twoOnOneAddress();
    const answer = await forgot("Family@Example.com");
    expect(answer.json()).toEqual({ via: "mail", email: "fam\u2022\u2022\u2022\u2022@example.com", n: 2 });
    const text = t.mailsTo("family@example.com")[0]!.text;
    expect(text).toContain(`User ID ${sara.user.id}`);
    expect(text).toContain(`User ID ${omar.user.id}`);
  });

  // The cases follow the order of checks in the look-up: empty after trimming, then the "@" that
  // makes a query an address, then its form, then whether an account is found, then whether that
  // account has an address. Digits alone take the same path as a name, hence the shared 404 text.
  it.each([
    ["an empty query", "  ", 400, "Enter your username, User ID or email"],
    ["an at sign alone", "@", 400, "Enter a valid email"],
    ["an unknown address", "nobody@example.com", 404, "No account uses this email"],
    ["an unknown name", "nobody12", 404, "No account found with this username or ID"],
    ["an unknown User ID", "999999", 404, "No account found with this username or ID"],
    [
      "an account without an address",
      "noaddress",
      400,
      "This account has no email. Ask a Zorvanix admin to reset the password",
    ],
  ])("refuses %s", async (_, q, status, msg) => {
    // Made for every case though only the last one asks for it; in the other cases it shows that
    // an unrelated account isn't found by mistake.
    await t.account({ name: "noaddress" });
    const answer = await forgot(q);
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
  });

  it("spaces new codes for the same account, however it is looked up", async () => {
    await twoOnOneAddress();
    await forgot("sara12");
    // Refused rather than answered from the code just sent: that code covers sara alone, while
    // this query covers sara and omar, so the account lists differ and a new code is needed before
    // the spacing is over.
    expect((await forgot("family@example.com")).statusCode).toBe(429);
    t.clock.now += resendSpacingMs;
    expect((await forgot("family@example.com")).statusCode).toBe(200);
  });

  it("answers the same query sent again, its answer lost, with the code just mailed, spending no try", async () => {
    const { sara } = await twoOnOneAddress();
    const first = await forgot("sara12");
    const code = t.codeTo("family@example.com");
    // Another spelling of the same request: name and User ID both resolve to the one account, and
    // the comparison is made on account row ids, not on the typed text.
    const again = await forgot(String(sara.user.id));
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    expect(t.mailsTo("family@example.com")).toHaveLength(1);
    const spent = t.server.ctx.storage.sqlite.prepare("SELECT spent FROM reset_budget WHERE subject = ?");
    // One try for the one mail. The repeat returns before the budget is checked or spent.
    expect(spent.get(`account:${sara.account}`)).toEqual({ spent: 1 });
    expect((await check("sara12", code)).json().ticket).toEqual(expect.any(String));
    // A code that bought a ticket still answers the same query until its reset is made; a spent one answers none.
    expect((await forgot("sara12")).statusCode).toBe(200);
    expect(t.mailsTo("family@example.com")).toHaveLength(1);
    // This check gets a second ticket from the same code, since the code is already bound to sara.
    // Using that ticket drops the code.
    expect((await reset((await check("sara12", code)).json().ticket, "new-pw1")).statusCode).toBe(200);
    // The clock hasn't moved, yet a new code goes out: with the old one dropped, neither the
    // repeat answer nor the spacing holds this request back.
    expect((await forgot("sara12")).statusCode).toBe(200);
    // Mails with an empty `code` are notices; without the filter the notice of the finished reset
    // would be counted too.
    expect(t.mailsTo("family@example.com").filter((mail) => mail.code !== "")).toHaveLength(2);
  });

  it("keeps one live code per account: a look-up by address replaces the code of a look-up by name", async () => {
    await twoOnOneAddress();
    await forgot("sara12");
    const byName = t.codeTo("family@example.com");
    t.clock.now += resendSpacingMs;
    await forgot("family@example.com");
    const byMail = t.codeTo("family@example.com");
    expect(byMail).not.toBe(byName);
    // The older code is judged against the newer one stored under the same address, so it counts
    // as wrong, not as expired.
    expect((await check("sara12", byName)).json().error).toBe("wrong_code");
    expect((await check("sara12", byMail)).json().ticket).toEqual(expect.any(String));
  });

  it("lets a code mailed for one account reset no other account on the address", async () => {
    const { omar } = await twoOnOneAddress();
    await forgot("sara12");
    const code = t.codeTo("family@example.com");
    // Omar is on the address and the code is right, so both earlier checks pass; what refuses him
    // is the code's own list, which holds only sara.
    const answer = await check("family@example.com", code, String(omar.user.id));
    expect([answer.statusCode, answer.json().msg]).toEqual([400, "Start again"]);
    // The refusal left the code live, so the account it was mailed for can still use it.
    expect((await check("sara12", code)).statusCode).toBe(200);
  });

  it("says that resets by e-mail are not there yet when the server cannot send mail", async () => {
    // A bare app is built so that the area can be registered with `mail: null` while sharing the
    // rest of the test server's context. It needs its own error handler to turn an `HttpError`
    // into its status and body.
    const app = Fastify();
    app.setErrorHandler((error: HttpError, _request, reply) => reply.status(error.status).send(error.body()));
    await app.register(async (scope) =>
      recoveryArea.register(scope, { ...t.server.ctx, mail: null }, t.server.services),
    );
    // No account called sara12 exists in this test. The 503 instead of a 404 shows that the mail
    // check comes before the look-up.
    const answer = await app.inject({ method: "POST", url: "/auth/forgot", payload: { q: "sara12" } });
    expect([answer.statusCode, answer.json().msg]).toEqual([
      503,
      "Password reset by email starts soon. Until then, ask a Zorvanix admin or merchant to reset your password.",
    ]);
  });

  // Covers a wrong type, a missing field and an unknown field: `id` must be present and a string
  // at the check, and extra keys are refused rather than ignored.
  it.each([
    ["/auth/forgot", { q: 5 }],
    ["/auth/forgot", { q: "sara12", id: "" }],
    ["/auth/forgot/check", { q: "sara12", code: "123456" }],
    ["/auth/forgot/check", { q: "sara12", id: 100001, code: "123456" }],
    ["/auth/reset", { ticket: "x" }],
    ["/auth/reset", { ticket: "x", password: "pw-1234", extra: 1 }],
  ])("refuses a bad body at %s", async (url, body) => {
    const answer = await t.post(url, body);
    expect([answer.statusCode, answer.json().error]).toEqual([400, "bad_request"]);
  });
});

describe("checking the code", () => {
  it("by e-mail: wants a User ID that the mail listed, and gives a ticket for that account", async () => {
    const { omar } = await twoOnOneAddress();
    await forgot("family@example.com");
    const code = t.codeTo("family@example.com");
    // Refused before the code is looked at, so the missing User ID costs neither the code nor the
    // budget a try.
    expect((await check("family@example.com", code)).json().msg).toBe("Enter the User ID from the email");
    // With the right code the answer may say that the User ID isn't on the address, as the sender
    // has shown they can read its mail. The code survives this and buys the ticket below.
    expect((await check("family@example.com", code, "100")).json().msg).toBe("This User ID is not on this email");
    const ticket = await check("family@example.com", code, ` ${omar.user.id} `);
    expect(ticket.json()).toEqual({ ticket: expect.any(String), acc: { name: "omar12", id: omar.user.id } });
  });

  // With a code asked for, the refusal is `wrong_code`; without one it is `code_expired`. In both
  // cases the text must be identical for all the User IDs, or it would reveal which accounts the
  // address holds.
  it.each([
    ["a wrong code", true, { error: "wrong_code", msg: "Wrong code. Check your email and try again" }],
    ["no code asked for", false, { error: "code_expired", msg: "This code has expired. Tap Resend code" }],
  ])("answers %s alike for a User ID on the address and one that is not", async (_, asked, refusal) => {
    const { sara, omar } = await twoOnOneAddress();
    // Asked by name, so the live code covers sara only. Omar must still get the plain wrong-code
    // answer, not "Start again", which would come from the later check of the code's list.
    if (asked) await forgot("sara12");
    const code = asked ? wrongCode(t.codeTo("family@example.com")) : "123456";
    // Sara and omar are on the address, 100 is not. The last is counted against both accounts, so
    // its try isn't free either.
    for (const id of [sara.user.id, omar.user.id, 100]) {
      const answer = await check("family@example.com", code, String(id));
      expect([answer.statusCode, answer.json()]).toEqual([400, refusal]);
    }
  });

  it("by name: any User ID is ignored, and wrong codes count", async () => {
    const { sara } = await twoOnOneAddress();
    await forgot("sara12");
    const code = t.codeTo("family@example.com");
    expect((await check("sara12", wrongCode(code))).json().msg).toBe("Wrong code. Check your email and try again");
    // One wrong code doesn't end the live one, and "123" belongs to nobody here: a look-up by name
    // has already settled the account.
    const ticket = await check("sara12", code, "123");
    expect(ticket.json().acc).toEqual({ name: "sara12", id: sara.user.id });
  });

  it("answers the right code sent again, its answer lost, with a ticket too, until the reset is made", async () => {
    const { sara } = await twoOnOneAddress();
    await forgot("sara12");
    const code = t.codeTo("family@example.com");
    const lost = (await check("sara12", code)).json().ticket as string;
    const again = await check("sara12", code);
    expect([again.statusCode, again.json().acc]).toEqual([200, { name: "sara12", id: sara.user.id }]);
    // Uses the later ticket first, so the test shows that the tickets of one account end together,
    // whichever is redeemed.
    expect((await reset(again.json().ticket, "new-pw1")).statusCode).toBe(200);
    expect((await reset(lost, "new-pw2")).json().msg).toBe("This reset has expired. Start again");
    // The reset dropped the code, so it is reported as expired rather than buying a third ticket.
    expect((await check("sara12", code)).json().msg).toBe("This code has expired. Tap Resend code");
    expect(await new AccountStore(t.server.ctx).checkPassword(sara.account, "new-pw1")).toBe(true);
  });

  it("by e-mail: a code that gave one account its ticket gives none to another on the address", async () => {
    const { sara, omar } = await twoOnOneAddress();
    await forgot("family@example.com");
    const code = t.codeTo("family@example.com");
    expect((await check("family@example.com", code, String(omar.user.id))).statusCode).toBe(200);
    // The code's list does include sara, as the address was asked for. She is refused because the
    // first check bound the code to omar; otherwise one code could reset both accounts.
    const other = await check("family@example.com", code, String(sara.user.id));
    expect([other.statusCode, other.json().msg]).toEqual([400, "Start again"]);
    // The binding holds for omar too: his repeated check still succeeds after the refusal of
    // sara's.
    expect((await check("family@example.com", code, String(omar.user.id))).json().acc.name).toBe("omar12");
  });
});

describe("the day's budget of reset tries", () => {
  it("counts every code mailed and every wrong code against the account, from any address, until the next day", async () => {
    await twoOnOneAddress();
    // Sets the client address of each request, so that the account's cap can be told apart from
    // the address's.
    const from = (address: string) => (url: string, payload: object) =>
      t.send({ method: "POST", url, payload, remoteAddress: address });
    const statuses: number[] = [];
    for (const address of ["10.0.0.1", "10.0.0.2"]) {
      const post = from(address);
      statuses.push((await post("/auth/forgot", { q: "sara12" })).statusCode);
      const code = t.codeTo("family@example.com");
      // Each round spends five tries of sara's budget, one mail and four wrong codes, so two
      // rounds reach her cap of 10. Each address has then spent only 5 of its 30.
      for (let i = 0; i < 4; i++)
        statuses.push((await post("/auth/forgot/check", { q: "sara12", id: "", code: wrongCode(code) })).statusCode);
      // Without this the second round's request would be answered from the first code, mail
      // nothing and spend nothing, leaving the total at 9.
      t.clock.now += resendSpacingMs;
    }
    expect(statuses).toEqual([200, 400, 400, 400, 400, 200, 400, 400, 400, 400]);
    // A third address with nothing spent, so the refusal can only come from the account's budget.
    const spent = await from("10.0.0.3")("/auth/forgot", { q: "sara12" });
    expect([spent.statusCode, spent.json()]).toEqual([
      429,
      { error: "reset_cap", msg: "Too many reset tries today. Please try again tomorrow" },
    ]);
    // The address's look-up covers sara too, while omar alone is still free.
    expect((await from("10.0.0.3")("/auth/forgot", { q: "family@example.com" })).statusCode).toBe(429);
    // Omar's own budget is untouched by the tries made on sara by name, although both share the
    // mail address.
    expect((await from("10.0.0.3")("/auth/forgot", { q: "omar12" })).statusCode).toBe(200);
    // A full day later is the next UTC day whatever the hour, and the budget looks up rows by day
    // number.
    t.clock.now += 24 * 60 * 60_000;
    expect((await from("10.0.0.3")("/auth/forgot", { q: "sara12" })).statusCode).toBe(200);
  });
});

describe("the day's budget of an address, asked at once while the mails are on their way", () => {
  it("lets only as many codes go as tries are left", async () => {
    // Four accounts on four mail addresses, so neither an account's budget nor the code spacing
    // gets in the way; the client address is all the asks share.
    const names = ["rina12", "tala12", "yara12", "zaid12"];
    for (const name of names) await t.account({ name, email: `${name}@example.com` });
    // Must be worked out as `ResetBudget` does it, in whole UTC days since the epoch. A row under
    // another day number wouldn't count towards today's tries.
    const day = Math.floor(t.clock.now / (24 * 60 * 60_000));
    const { sqlite } = t.server.ctx.storage;
    sqlite
      .prepare("INSERT INTO reset_budget (subject, day, spent) VALUES (?, ?, ?)")
      .run("address:127.0.0.1", day, resetTriesPerAddress - 2);
    // Holds the mails on their way, keeping the accepted requests open at the point where the try
    // is spent but the answer not yet given.
    const mails = t.holdMails();
    const answered: number[] = [];
    // Called after each answer; `look` puts itself here while fewer than two answers have come, so
    // the count is checked again at the next one.
    let heard = () => {};
    const asks = names.map((name) =>
      forgot(name).then((answer) => {
        answered.push(answer.statusCode);
        heard();
        return answer.statusCode;
      }),
    );
    // Either two are refused at once, or all four mails are on their way together.
    const twoRefused = new Promise<void>((resolve) => {
      const look = () => {
        if (answered.length >= 2) resolve();
        else heard = look;
      };
      look();
    });
    // Waiting for the two refusals alone would hang if the try were spent only after the mail: all
    // four asks would then pass the check and sit in held mails. The second arm lets the test go
    // on and fail on the statuses instead.
    await Promise.race([twoRefused, mails.arrived(names.length)]);
    for (let i = 0; i < mails.held(); i++) mails.release(i);
    // Answers may finish in any order, so they are sorted: two tries were left, two asks get 200
    // and two get 429.
    expect((await Promise.all(asks)).sort()).toEqual([200, 200, 429, 429]);
    const spent = sqlite.prepare("SELECT spent FROM reset_budget WHERE subject = ?").get("address:127.0.0.1");
    // 28 seeded plus 2 spent makes the cap of 30; the refused asks added nothing.
    expect(spent).toEqual({ spent: resetTriesPerAddress });
  });

  it("gives the try back when the mail server does not take the code's mail", async () => {
    await t.account({ name: "rina12", email: "rina12@example.com" });
    // Fails the first send only; later ones go through to the real method, which the last request
    // of this test relies on.
    vi.spyOn(t.server.ctx.mail!, "send").mockRejectedValueOnce(new Error("mail server down"));
    const refused = await forgot("rina12");
    expect([refused.statusCode, refused.json().error]).toEqual([503, "mail"]);
    // Giving a try back lowers the count but leaves the row, so the sum is checked rather than the
    // number of rows. `coalesce` covers a table without rows, where the sum is null.
    const spent = t.server.ctx.storage.sqlite.prepare("SELECT coalesce(sum(spent), 0) AS n FROM reset_budget").get();
    expect(spent).toEqual({ n: 0 });
    // The clock stands still, so the failed mail must not have left a code or its spacing behind.
    expect((await forgot("rina12")).statusCode).toBe(200);
  });
});

describe("setting the new password", () => {
  // Takes a name whose account is on the shared address, and reads the newest code mailed there.
  async function ticketFor(name: string) {
    await forgot(name);
    return (await check(name, t.codeTo("family@example.com"))).json().ticket as string;
  }

  it("sets it once and ends every session of the account", async () => {
    const { sara, omar } = await twoOnOneAddress();
    const kick = vi.spyOn(t.server.ctx.hub, "kick");
    const ticket = await ticketFor("sara12");
    // Five characters, one too few. It is refused before the ticket is redeemed, which is why the
    // same ticket works next.
    const short = await reset(ticket, "12345");
    expect([short.statusCode, short.json().msg]).toEqual([400, "Password must be at least 6 characters"]);
    expect((await reset(ticket, "new-pw1")).statusCode).toBe(200);
    const store = new AccountStore(t.server.ctx);
    expect(await store.checkPassword(sara.account, "new-pw1")).toBe(true);
    expect(await store.checkPassword(sara.account, "old-pw1")).toBe(false);
    expect(store.accountOfToken(sara.token)).toBeNull();
    expect(store.accountOfToken(omar.token)?.name).toBe("omar12");
    expect(kick).toHaveBeenCalledWith(sara.account, "password");
    // The newest mail comes first, so this is the notice sent after the code's mail; a notice
    // carries no code.
    expect(t.mailsTo("family@example.com")[0]).toMatchObject({ subject: "Your Zorvanix password was reset", code: "" });
    // A used ticket is answered as done only for the password it set, and this one differs.
    const again = await reset(ticket, "other-pw");
    expect([again.statusCode, again.json().msg]).toEqual([400, "This reset has expired. Start again"]);
  });

  it("answers the same reset sent again, its answer lost, as done, without ending the new sessions", async () => {
    const { sara } = await twoOnOneAddress();
    const ticket = await ticketFor("sara12");
    expect((await reset(ticket, "new-pw1")).statusCode).toBe(200);
    const store = new AccountStore(t.server.ctx);
    // She logs in with it before the reset's lost answer is sent again.
    const token = store.issueToken(sara.account);
    const kick = vi.spyOn(t.server.ctx.hub, "kick");
    const again = await reset(ticket, "new-pw1");
    expect([again.statusCode, again.json()]).toEqual([200, {}]);
    // Kicking again, or revoking tokens as the next line checks, would throw her out of the
    // session she has just opened with the new password.
    expect(kick).not.toHaveBeenCalled();
    expect(store.accountOfToken(token)?.id).toBe(sara.account);
    expect(t.mailsTo("family@example.com").filter((mail) => mail.code === "")).toHaveLength(1);
    // Another password, or the same one once the ticket has expired, is a new reset.
    const other = await reset(ticket, "other-pw1");
    expect([other.statusCode, other.json().msg]).toEqual([400, "This reset has expired. Start again"]);
    expect(await store.checkPassword(sara.account, "new-pw1")).toBe(true);
    t.clock.now += ticketLifetimeMs;
    expect((await reset(ticket, "new-pw1")).json().msg).toBe("This reset has expired. Start again");
  });

  it("answers the same reset sent again while the first still sets the password as done", async () => {
    const { sara } = await twoOnOneAddress();
    const ticket = await ticketFor("sara12");
    // Sent together, so that the second can find the ticket redeemed while the password is still
    // being stored. It has to wait for the first; checked against the old password it would be
    // refused as expired.
    const answers = await Promise.all([reset(ticket, "new-pw1"), reset(ticket, "new-pw1")]);
    expect(answers.map((answer) => [answer.statusCode, answer.json()])).toEqual([
      [200, {}],
      [200, {}],
    ]);
    expect(await new AccountStore(t.server.ctx).checkPassword(sara.account, "new-pw1")).toBe(true);
    // One notice means that only one of the two requests did the reset's work.
    expect(t.mailsTo("family@example.com").filter((mail) => mail.code === "")).toHaveLength(1);
  });

  it("lets the owner log in with the new password at once, however many wrong ones came before", async () => {
    const { sara } = await twoOnOneAddress();
    const login = (password: string) =>
      t.post("/auth/login", { username: "sara12", password, device: "Pixel 8 · Android 14" });
    for (let i = 0; i < freeTries + 1; i++) await login("forgotten");
    // Even the right password is refused by now, which proves that the back-off is in force before
    // the reset.
    expect((await login("old-pw1")).statusCode).toBe(429);
    expect((await reset(await ticketFor("sara12"), "new-pw1")).statusCode).toBe(200);
    // No time has passed since the refusal, so the log-in succeeds because the reset cleared the
    // count, not because the wait ran out.
    const answer = await login("new-pw1");
    expect([answer.statusCode, answer.json().me?.id]).toEqual([200, sara.user.id]);
  });

  it("refuses a ticket that is too old or made up", async () => {
    await twoOnOneAddress();
    const ticket = await ticketFor("sara12");
    // Exactly the lifetime, not a moment more: a ticket is already too old when its age reaches
    // the limit.
    t.clock.now += ticketLifetimeMs;
    expect((await reset(ticket, "new-pw1")).json().msg).toBe("This reset has expired. Start again");
    expect((await reset("made-up", "new-pw1")).json().msg).toBe("This reset has expired. Start again");
  });
});
