/*
 * Runs the life of an e-mail code, from issue to check, against an in-memory database, an outbox
 * that keeps its mails and a clock moved by hand. The tests read each code back from its mail,
 * since the table holds just a hash. A restart is played by resetting the module registry and
 * importing `email_codes` again, which also empties the key cache in `code_key`. Slow and failing
 * mail servers are played by a second `EmailCodes` on the same storage, whose `send` the test
 * settles itself.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openStorage, type Storage } from "../../platform/core/storage";
import { Outbox } from "../../platform/mail/outbox";
import { codeKeyFile } from "./code_key";
import { codeLifetimeMs, EmailCodes, maxWrongTries, resendSpacingMs } from "./email_codes";

const start = 1_750_000_000_000;
/**
 * The clock functions below close over this variable, so assigning it moves the time for the
 * outbox and for each `EmailCodes` already built.
 */
let now = start;
let storage: Storage;
let outbox: Outbox;
let codes: EmailCodes;
/**
 * The key for ":memory:" is cached per module instance, so two `EmailCodes` built from the same
 * import share it and can read each other's rows.
 */
const inMemory = { dataDir: ":memory:" };

beforeEach(() => {
  now = start;
  storage = openStorage(":memory:");
  outbox = new Outbox({ mode: "test", now: () => now });
  codes = new EmailCodes({ storage, now: () => now, mail: outbox, settings: inMemory });
});
afterEach(() => storage.close());

/**
 * The address a mail goes to is separate from the key a code is stored under, so tests can use
 * keys such as "a" or "1" and still find the mail here. The capitals show that the outbox is read
 * by the lower-case address.
 */
const mail = { to: "Sara@Example.com", lang: "en", words: { subject: "Code", text: "Your code is {code}." } } as const;
/**
 * Entry 0 is the newest mail: after a second issue this gives the second code. Call it again after
 * each issue, or keep the result when the older code is still needed.
 */
const lastCode = () => outbox.latest("sara@example.com")[0]!.code;
/**
 * The next number, wrapped and padded, is six digits that never equal the code: "000041" gives
 * "000042", and "999999" gives "000000".
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("e-mail codes", () => {
  it("sends six digits in the mail and keeps only their hash", async () => {
    await codes.issue("signup", "sara@example.com", mail, { name: "sara12" });
    const sent = outbox.latest("sara@example.com")[0]!;
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(sent.text).toBe(`Your code is ${sent.code}.`);
    // The whole row is searched, so a code leaking into any column, `data` included, fails the
    // test.
    const stored = JSON.stringify(storage.sqlite.prepare("SELECT * FROM email_codes").all());
    expect(stored).not.toContain(sent.code);
    // Nor can the table be matched by hashing the million codes without the server's key.
    const plainHashes = [sent.code, `signup\nsara@example.com\n${sent.code}`].map((text) =>
      createHash("sha256").update(text).digest("hex"),
    );
    for (const hash of plainHashes) expect(stored).not.toContain(hash);
  });

  it("gives back the data with the right code once, and keeps purposes and keys apart", async () => {
    await codes.issue("signup", "a", mail, { name: "sara12" });
    const code = lastCode();
    // Another purpose or key finds no row, which reads as expired. No try is counted on the real
    // code, so it still works below.
    expect(() => codes.check("reset", "a", code)).toThrow(expect.objectContaining({ code: "code_expired" }));
    expect(() => codes.check("signup", "b", code)).toThrow(expect.objectContaining({ code: "code_expired" }));
    expect(codes.check("signup", "a", code)).toEqual({ name: "sara12" });
    expect(() => codes.check("signup", "a", code)).toThrow(
      expect.objectContaining({ message: "This code has expired. Tap Resend code" }),
    );
  });

  it("matches a right code without using it up, and counts a wrong one as a check does", async () => {
    await codes.issue("reset", "a", mail, { accounts: [1] });
    const code = lastCode();
    expect(codes.matches("reset", "a", code)).toEqual({ accounts: [1] });
    expect(codes.check("reset", "a", code)).toEqual({ accounts: [1] });
    expect(() => codes.matches("reset", "a", code)).toThrow(expect.objectContaining({ code: "code_expired" }));

    // The clock has not moved, yet this is not too soon: the successful check above deleted the
    // row that the spacing is measured from.
    await codes.issue("reset", "a", mail, { accounts: [1] });
    // Starting at 1 makes four wrong tries, leaving the fifth for the next line, where the refusal
    // changes to `code_tries`.
    for (let i = 1; i < maxWrongTries; i++) expect(() => codes.matches("reset", "a", wrongOf(lastCode()))).toThrow();
    expect(() => codes.matches("reset", "a", wrongOf(lastCode()))).toThrow(
      expect.objectContaining({ code: "code_tries" }),
    );
  });

  it("counts wrong tries and stops the code at the fifth, even for the right code after it", async () => {
    await codes.issue("verify", "1", mail);
    const code = lastCode();
    for (let i = 1; i < maxWrongTries; i++) {
      expect(() => codes.check("verify", "1", wrongOf(code))).toThrow(
        expect.objectContaining({
          status: 400,
          code: "wrong_code",
          message: "Wrong code. Check your email and try again",
        }),
      );
    }
    // The row holds four wrong tries here; this one makes five, which reaches `maxWrongTries`, so
    // the same call that spends the last try already reports it.
    expect(() => codes.check("verify", "1", wrongOf(code))).toThrow(
      expect.objectContaining({ code: "code_tries", message: "Too many wrong tries. Tap Resend code" }),
    );
    // The count is tested before the hash, so the right digits no longer help. The row itself
    // stays until a new code replaces it or it is dropped.
    expect(() => codes.check("verify", "1", code)).toThrow(expect.objectContaining({ code: "code_tries" }));
  });

  it("expires after its lifetime", async () => {
    await codes.issue("verify", "1", mail);
    const code = lastCode();
    // An age exactly equal to the lifetime already counts as expired.
    now = start + codeLifetimeMs;
    expect(codes.pending("verify", "1")).toBeNull();
    expect(() => codes.check("verify", "1", code)).toThrow(expect.objectContaining({ code: "code_expired" }));
  });

  it("spaces new codes, and a new code replaces the old one with fresh tries", async () => {
    await codes.issue("verify", "1", mail, { n: 1 });
    const wrongTries = (code: string, times: number) => {
      for (let i = 0; i < times; i++) {
        expect(() => codes.check("verify", "1", wrongOf(code))).toThrow(
          expect.objectContaining({ code: "wrong_code" }),
        );
      }
    };
    // Four tries leave the first code one short of its limit, so a count carried over to the next
    // code would show at once.
    wrongTries(lastCode(), maxWrongTries - 1);
    // At an age of 29,999 ms a new code is refused; at 30,000 ms, set below, it is allowed.
    now = start + resendSpacingMs - 1;
    await expect(codes.issue("verify", "1", mail)).rejects.toThrow(
      expect.objectContaining({ status: 429, message: "Please wait a few seconds before asking for a new code" }),
    );
    now = start + resendSpacingMs;
    await codes.issue("verify", "1", mail, { n: 2 });
    expect(outbox.latest("sara@example.com")).toHaveLength(2);
    // Four more wrong tries must all read as `wrong_code`. Had the count gone on from four, the
    // first of them would already be `code_tries`.
    wrongTries(lastCode(), maxWrongTries - 1);
    expect(codes.check("verify", "1", lastCode())).toEqual({ n: 2 });
  });

  it("names the live code mailed within the spacing, while it still works, for a request sent again", async () => {
    expect(await codes.justSent("verify", "1")).toBeNull();
    await codes.issue("verify", "1", mail, { email: "new@example.com" });
    now = start + resendSpacingMs - 1;
    expect(await codes.justSent("verify", "1")).toEqual({ email: "new@example.com" });
    expect(await codes.justSent("verify", "2")).toBeNull();
    expect(await codes.justSent("change", "1")).toBeNull();
    now = start + resendSpacingMs;
    expect(await codes.justSent("verify", "1")).toBeNull();

    await codes.issue("verify", "1", mail);
    // All five tries are spent while the code is brand new, so the null below comes from the try
    // count and not from the spacing.
    for (let i = 0; i < maxWrongTries; i++) expect(() => codes.check("verify", "1", wrongOf(lastCode()))).toThrow();
    expect(await codes.justSent("verify", "1")).toBeNull();

    now += resendSpacingMs;
    await codes.issue("verify", "1", mail);
    // The fresh import makes a new random key for ":memory:", so the stored hash begins with
    // another key's mark and `justSent` gives null. The row is untouched: the old instance still
    // reads it afterwards.
    vi.resetModules();
    const restarted = await import("./email_codes");
    expect(
      await new restarted.EmailCodes({ storage, now: () => now, mail: outbox, settings: inMemory }).justSent(
        "verify",
        "1",
      ),
    ).toBeNull();
    expect(await codes.justSent("verify", "1")).toEqual({});
  });

  it.each([
    { mail: "taken", again: { resolves: { n: 1 } } },
    { mail: "refused", again: { resolves: null } },
  ])("answers a request sent again while its code's mail is on its way as that mail: $mail", async (row) => {
    let hand: (taken: boolean) => void = () => {};
    // A promise's executor runs at once, so `hand` is already the real function when it is called
    // below.
    const onItsWay = new Promise<void>((resolve, reject) => {
      hand = (taken) => (taken ? resolve() : reject(new Error("smtp down")));
    });
    const slow = new EmailCodes({ storage, now: () => now, settings: inMemory, mail: { send: () => onItsWay } });
    // `issue` runs up to its first await before returning, so the row is stored and the send begun
    // when `justSent` is called. Both outcomes become plain values, so a refusal is not left as an
    // unhandled rejection.
    const first = slow.issue("verify", "1", mail, { n: 1 }).then(
      () => "sent",
      (error: { code: string }) => error.code,
    );
    const again = slow.justSent("verify", "1").then(
      (data) => ({ resolves: data }),
      (error: { code: string }) => ({ rejects: error.code }),
    );
    hand(row.mail === "taken");
    expect(await first).toBe(row.mail === "taken" ? "sent" : "mail");
    // A refused mail had no earlier code to put back, so its row is dropped and the repeated
    // request finds null, without an error of its own.
    expect(await again).toEqual(row.again);
  });

  it.each([
    { key: "kept", works: true },
    { key: "lost", works: false },
    { key: "cut short", works: false },
  ])("takes a code mailed before a restart after it when the data folder's key is $key: $works", async (row) => {
    const dataDir = mkdtempSync(join(tmpdir(), "codes-"));
    const disk = openStorage(dataDir);
    try {
      const before = new EmailCodes({ storage: disk, now: () => now, mail: outbox, settings: { dataDir } });
      await before.issue("signup", "sara@example.com", mail, { name: "sara12" });
      const code = lastCode();
      // The key file was written when `before` was built. Removing it matters only to the fresh
      // import, as the first one holds the key in memory.
      if (row.key === "lost") rmSync(join(dataDir, codeKeyFile));
      // Five bytes are not the 32 of a whole key, so the next start writes a new key over them.
      if (row.key === "cut short") writeFileSync(join(dataDir, codeKeyFile), "short");
      // A fresh copy of the modules is a new server process on the same data folder.
      vi.resetModules();
      const restarted = await import("./email_codes");
      const after = new restarted.EmailCodes({ storage: disk, now: () => now, mail: outbox, settings: { dataDir } });
      if (row.works) {
        expect(after.check("signup", "sara@example.com", code)).toEqual({ name: "sara12" });
        return;
      }
      // Another key: the right digits read as expired, never as wrong, and the data waits for a new code.
      for (let i = 0; i <= maxWrongTries; i++) {
        expect(() => after.check("signup", "sara@example.com", code)).toThrow(
          expect.objectContaining({ code: "code_expired", message: "This code has expired. Tap Resend code" }),
        );
      }
      // `pending` looks at the age alone and not at the key's mark, so the data can still be read
      // for a resend.
      expect(after.pending("signup", "sara@example.com")).toEqual({ name: "sara12" });
      // The spacing also ignores the key, so even a code that can no longer match holds back the
      // next one for its 30 seconds.
      now = start + resendSpacingMs;
      await after.issue("signup", "sara@example.com", mail, { name: "sara12" });
      expect(after.check("signup", "sara@example.com", lastCode())).toEqual({ name: "sara12" });
    } finally {
      // The database is closed before its folder goes, since some platforms refuse to delete open
      // files. This also runs after the early return above.
      await disk.close();
      rmSync(dataDir, { recursive: true });
    }
  });

  it("refuses to make codes without a mailer", async () => {
    const silent = new EmailCodes({ storage, now: () => now, mail: null, settings: inMemory });
    expect(silent.canSend).toBe(false);
    await expect(silent.issue("verify", "1", mail)).rejects.toThrow(
      expect.objectContaining({ status: 503, message: "Email codes are not switched on" }),
    );
  });

  it("keeps the wrong tries made while a mail that then fails was on its way", async () => {
    await codes.issue("verify", "1", mail, { n: 1 });
    const first = lastCode();
    // These two tries are in the row that the second `issue` remembers as the live one.
    for (let i = 0; i < 2; i++) expect(() => codes.check("verify", "1", wrongOf(first))).toThrow();
    now = start + resendSpacingMs;
    let refuse: () => void = () => {};
    const failing = new Promise<void>((_, reject) => {
      refuse = () => reject(new Error("smtp down"));
    });
    let onItsWay = "";
    // This mail never reaches the outbox, so its code is caught here for `wrongOf` to work from.
    const send = (sent: { code: string }) => {
      onItsWay = sent.code;
      return failing;
    };
    const slow = new EmailCodes({ storage, now: () => now, settings: inMemory, mail: { send } });
    const second = slow.issue("verify", "1", mail, { n: 2 });
    // Guesses meanwhile are checked against the code on its way, which nobody has.
    for (let i = 0; i < 2; i++) expect(() => codes.check("verify", "1", wrongOf(onItsWay))).toThrow();
    refuse();
    await expect(second).rejects.toThrow(expect.objectContaining({ code: "mail" }));
    // The first code came back with 2 + 2 = 4 wrong tries, so this fifth one ends it. Without the
    // sum it would hold two and answer `wrong_code`.
    expect(() => codes.check("verify", "1", wrongOf(first))).toThrow(expect.objectContaining({ code: "code_tries" }));
    expect(() => codes.check("verify", "1", first)).toThrow(expect.objectContaining({ code: "code_tries" }));
  });

  // A throw happens before there is any promise to wait for, a rejection after; both must end in
  // the same refusal and the same restored row.
  const refusedSends = {
    "throws at once": () => {
      throw new Error("smtp down");
    },
    "refuses later": () => Promise.reject(new Error("smtp down")),
  };
  it.each(Object.entries(refusedSends))("says so when the mail server %s, keeping the code it had", async (_, fail) => {
    await codes.issue("verify", "1", mail, { n: 1 });
    const first = lastCode();
    now = start + resendSpacingMs;
    const broken = new EmailCodes({ storage, now: () => now, settings: inMemory, mail: { send: fail } });
    await expect(broken.issue("verify", "1", mail, { n: 2 })).rejects.toThrow(
      expect.objectContaining({ message: "We could not send the email right now. Please try again in a minute" }),
    );
    // The code mailed before still works, and asking again is not "too soon" for a mail that never went.
    expect(await codes.justSent("verify", "1")).toBeNull();
    // The old row came back whole, with its own data and send time; the failed code's `n: 2` is
    // gone.
    expect(codes.matches("verify", "1", first)).toEqual({ n: 1 });
    await expect(broken.issue("reset", "1", mail)).rejects.toThrow(expect.objectContaining({ code: "mail" }));
    expect(codes.pending("reset", "1")).toBeNull();
    // The failed first mail left no row behind, so this passes with the clock unmoved.
    await codes.issue("reset", "1", mail);
    expect(codes.check("reset", "1", lastCode())).toEqual({});
  });
});
