/*
 * Runs each request that mails a user against a test server and checks which language the mail
 * comes out in. The flows are a table: a row sends its requests through the `Say` it is handed and
 * names the address to look at, so one test body covers them in both languages. The later tests
 * cover what the table cannot: requests that name no language, the panel PIN, decisions made by
 * staff, and the Arabic of the decision reasons. `t` is made anew before each test, and the flows
 * read it when they run, not when the table is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { idRejectReasons, idTakeBackReasons } from "../../../../app/src/protocol/id_requests";
import { type AuthTestServer, authTestServer } from "../../../test/auth_test_server";
import { panelAccount } from "../../../test/panel_members";
import type { TestAccount } from "../../../test/test_server";
import { keptLanguage } from "../../identity/accounts/mail_languages";
import { AccountStore } from "../../identity/accounts/store";
import { IdDecisions } from "../../staff/id_requests/decisions";
import type { MailLanguage } from "./languages";
import { mailWords } from "./mail_words";

let t: AuthTestServer;
beforeEach(async () => {
  t = await authTestServer();
});
afterEach(() => t.close());

/**
 * Without the g flag `test` keeps no position between calls, so one regex can serve every check.
 */
const arabicLetters = /[\u0600-\u06FF]/;
/**
 * The same marks mail_words.ts puts around a name, written out again so that dropping them there
 * fails the exact texts below.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

/** A request from an app in the language, or from a client that names none. */
type Say = (url: string, payload?: object, token?: string) => Promise<unknown>;
/**
 * Null sends no accept-language header, which stands for a client that names no language. A
 * payload left undefined adds no payload key to the request.
 */
const sayIn =
  (lang: MailLanguage | null): Say =>
  (url, payload, token) =>
    t.send({
      method: "POST",
      url,
      ...(payload && { payload }),
      token,
      headers: lang ? { "accept-language": lang } : {},
    });

/**
 * Relies on the mails coming newest first. It is undefined when nothing was sent to the address,
 * so the callers' `!` turns a missing mail into a failed test.
 */
const newest = (address: string) => t.mailsTo(address)[0];

const signUpForm = {
  username: "nadia12",
  email: "nadia@example.com",
  password: "pw-123",
  dob: "2000-03-05",
  agree: true,
  device: "Pixel 8 · Android 14 · Zorvanix 2.0.279",
};

/** Every mail a request of the user leads to: the request, and the address the mail goes to. */
const flows: readonly { mail: string; to: string; run: (say: Say, sara: TestAccount) => Promise<unknown> }[] = [
  { mail: "the sign-up code", to: "nadia@example.com", run: (say) => say("/auth/register", signUpForm) },
  {
    mail: "the e-mail verification code",
    to: "sara@example.com",
    run: (say, s) => say("/me/email/code", undefined, s.token),
  },
  {
    mail: "the code of a new address",
    to: "new@example.com",
    run: (say, s) => say("/me/email/change", { email: "new@example.com" }, s.token),
  },
  {
    mail: "the notice of a changed address, to the old one",
    to: "sara@example.com",
    // Two mails go out: the code to the new address, then the notice to the old one. The first
    // request must be awaited, because `codeTo` reads its mail while the second payload is being
    // built.
    run: async (say, s) => {
      await say("/me/email/change", { email: "new@example.com" }, s.token);
      await say("/me/email/change/verify", { email: "new@example.com", code: t.codeTo("new@example.com") }, s.token);
    },
  },
  {
    mail: "the account deletion code",
    to: "sara@example.com",
    run: (say, s) => say("/me/delete-code", undefined, s.token),
  },
  { mail: "the password reset code", to: "sara@example.com", run: (say) => say("/auth/forgot", { q: "sara12" }) },
  {
    mail: "the notice of a reset password",
    to: "sara@example.com",
    // Each step feeds the next: the mailed code buys a ticket, and the ticket sets the password.
    // The code and the notice go to the same address, so only the newest mail there is the notice.
    run: async (say) => {
      await say("/auth/forgot", { q: "sara12" });
      const checked = (
        await t.post("/auth/forgot/check", { q: "sara12", id: "", code: t.codeTo("sara@example.com") })
      ).json() as { ticket: string };
      await say("/auth/reset", { ticket: checked.ticket, password: "new-pw1" });
    },
  },
  {
    mail: "the notice of a changed password",
    to: "sara@example.com",
    // The current password must be the one the test below gives sara, or no change is made and no
    // notice sent.
    run: (say, s) => say("/me/password", { current: "old-pw1", password: "new-pw1" }, s.token),
  },
];

/**
 * `as const` keeps the two literals, so each `lang` fits MailLanguage instead of widening to
 * string.
 */
const languages = ["ar", "en"] as const;

describe("mails", () => {
  // Pairs each flow with each language: 8 flows by 2 languages make 16 tests, whose titles take
  // $mail and $lang from the row.
  it.each(flows.flatMap((flow) => languages.map((lang) => ({ ...flow, lang }))))(
    "write $mail in the language of the app that asked ($lang)",
    async ({ to, run, lang }) => {
      const sara = await t.account({ name: "sara12", password: "old-pw1", email: "sara@example.com" });
      await run(sayIn(lang), sara);
      const mail = newest(to)!;
      expect(mail.lang).toBe(lang);
      // A single Arabic letter in an English mail fails this. The user names are Latin, so they
      // cannot set it off in either language.
      expect(arabicLetters.test(mail.subject)).toBe(lang === "ar");
      expect(arabicLetters.test(mail.text)).toBe(lang === "ar");
      const dir = lang === "ar" ? "rtl" : "ltr";
      expect(mail.html).toContain(`<html lang="${lang}" dir="${dir}">`);
      expect(mail.html).toContain(
        `<body dir="${dir}" style="direction:${dir};text-align:${lang === "ar" ? "right" : "left"}">`,
      );
    },
  );

  it("read as the Arabic outbox shows them: the code in its place and the name isolated", async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1", email: "sara@example.com" });
    await sayIn("ar")("/me/delete-code", undefined, sara.token);
    const mail = newest("sara@example.com")!;
    expect(mail.subject).toBe("حذف حسابك في زورفانكس");
    // The code is taken from the mail's own `code` field, so this also proves that the text
    // carries that same code where the placeholder stood.
    expect(mail.text).toBe(
      `رمز حذف الحساب ${isolated("sara12")} من زورفانكس نهائيًا هو ${mail.code}. يعمل لمدة 10 دقائق. إذا لم تطلبه، فغيّر كلمة مرورك.`,
    );
    expect(mail.html).toContain(`<p>رمز حذف الحساب ${isolated("sara12")} من زورفانكس`);
  });

  it("keep the account's last language for a request that names none, and a sign-up's for its account", async () => {
    const sara = await t.account({ name: "sara12", password: "old-pw1", email: "sara@example.com" });
    // Nothing has named a language for sara yet, so the mail falls back to English. The "ar"
    // request after it is kept, the next silent one reads it back, and a later "en" replaces it.
    await sayIn(null)("/me/email/code", undefined, sara.token);
    expect(newest("sara@example.com")!.lang).toBe("en");
    await sayIn("ar")("/me/delete-code", undefined, sara.token);
    await sayIn(null)("/me/password", { current: "old-pw1", password: "new-pw1" }, sara.token);
    expect(newest("sara@example.com")!.lang).toBe("ar");
    // The previous request already changed the password, so the current one is now new-pw1.
    await sayIn("en")("/me/password", { current: "new-pw1", password: "new-pw2" }, sara.token);
    expect(newest("sara@example.com")!.lang).toBe("en");

    await sayIn("ar")("/auth/register", signUpForm);
    const code = t.codeTo("nadia@example.com");
    const made = (await t.post("/auth/verify", { email: "nadia@example.com", code, device: signUpForm.device })).json();
    // The account did not exist when the sign-up named Arabic, so the language must have been
    // carried over to the account that verifying made.
    await sayIn(null)("/me/delete-code", undefined, made.token);
    expect(newest("nadia@example.com")!.lang).toBe("ar");
  });

  it("write the panel PIN code in the language of the member's app", async () => {
    const staff = await panelAccount(t.server, "staff", { full: true }, { at: t.clock.now });
    const email = "staff@example.com";
    // The address is written straight into the database, so that the PIN mail has somewhere to go.
    t.server.ctx.storage.sqlite.prepare("UPDATE accounts SET email = ? WHERE id = ?").run(email, staff.account);
    await sayIn("ar")("/panel/pin/forgot", {}, staff.token);
    const mail = newest(email)!;
    expect([mail.lang, mail.subject]).toEqual(["ar", "رمز الرقم السري للوحة في زورفانكس"]);
  });

  it("write an ID request's decisions in the language of its form, which the made account keeps", async () => {
    // The decisions are called directly, with no request and so no header: the form's `lang` is
    // what gives these mails their language.
    const decisions = new IdDecisions(t.server.ctx, t.server.services);
    const accounts = new AccountStore(t.server.ctx);
    const boss = await t.account({ name: "boss1", role: "staff" });
    const decider = accounts.byId(boss.account)!;
    const form = (wanted: string) => ({
      wanted,
      email: `${wanted}@example.com`,
      lang: "ar" as const,
      app: "Other app",
      note: "",
      room: "",
      account: null,
    });
    const approved = decisions.store.add(form("layla_real"), [], t.server.ctx.settings.idRequests.waitingShotBytes);
    await decisions.approve(approved, () => decider, false);
    const mail = newest("layla_real@example.com")!;
    expect([mail.lang, mail.subject]).toEqual(["ar", `معرّفك ${isolated("layla_real")} في زورفانكس جاهز`]);
    // For an approval the mail's `code` field holds the new account's password, not a six-digit
    // code.
    expect(mail.text).toContain(`كلمة المرور ${isolated(mail.code)}`);
    // Read from storage, since the new account has sent no request of its own that could have
    // named a language.
    expect(keptLanguage(t.server.ctx.storage, accounts.byName("layla_real")!.id)).toBe("ar");
    await decisions.takeBack(approved, decider, "owner");
    expect(newest("layla_real@example.com")!.text).toContain("طلبه المالك الحقيقي");

    // Rejecting needs a request of its own, as the first one has already been approved and taken
    // back.
    const rejected = decisions.store.add(form("omar_real"), [], t.server.ctx.settings.idRequests.waitingShotBytes);
    await decisions.reject(rejected, decider, "unclear", "");
    expect(newest("omar_real@example.com")!.text).toContain("لقطة الشاشة غير واضحة");
  });

  it("give every decision reason its Arabic, never the English", () => {
    // Walks the app's own lists, so a reason added there is checked here without a change to this
    // test.
    for (const { key, text } of idRejectReasons) {
      const arabic = mailWords.ar.idRejected("sara", key, "").text;
      expect(arabic).toMatch(arabicLetters);
      expect(arabic).not.toContain(text);
    }
    for (const { key, text } of idTakeBackReasons) {
      expect(mailWords.ar.idTakenBack("sara", key).text).not.toContain(text);
    }
    // An unknown key must read as the list's first reason, so this also pins "unclear" to the top
    // of the reject list.
    expect(mailWords.ar.idRejected("sara", "no-such-key", "").text).toBe(
      mailWords.ar.idRejected("sara", "unclear", "").text,
    );
  });
});
