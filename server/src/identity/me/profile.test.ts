/*
 * Checks the country, gender, status and date of birth sent with PATCH /me: what is stored, how a
 * status is tidied, what is refused, and what other people see. After setup, a test changes omar
 * through patch, then reads the result back as omar through me or as a stranger through card.
 * Dates of birth are worked out from today's date, so the expected ages hold on whichever day the
 * tests run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dobText, localDate } from "../../../../app/src/protocol/dob";
import { injectAs, type Listening, listen, testAccount } from "../../../test/test_server";
import { saveBirthDate } from "../signup/birth_dates";

let server: Listening;
afterEach(async () => server?.app.close());

/** The date of birth of someone who turns `years` today, give or take `days`. */
function bornYearsAgo(years: number, days = 0): string {
  // The UTC fields match the day the server counts ages on. On 10 May 2024, bornYearsAgo(18, 1)
  // gives 11 May 2006, a birthday still one day off, so that person is 17.
  const today = new Date();
  return dobText(localDate(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() + days));
}

async function setup(dob?: string) {
  server = await listen();
  const made = await testAccount(server, { name: "omar" });
  // The date goes straight to the birth dates, past Profiles.change, so it does not lock: a test
  // that starts with a date still has its one change left.
  if (dob !== undefined) saveBirthDate(server.ctx.storage.db, made.account, dob);
  const patch = (payload: object) => injectAs(server, made.token, { method: "PATCH", url: "/me", payload });
  const me = async () => (await injectAs(server, made.token, { method: "GET", url: "/me" })).json().me;
  // Each call makes another account to look with, so the card is read as someone other than omar
  // sees it.
  const card = async () => {
    const other = await testAccount(server);
    return (await injectAs(server, other.token, { method: "GET", url: "/users/omar" })).json().user;
  };
  return { patch, me, card };
}

/**
 * Narrows the record to the profile keys, so that exact comparisons do not depend on whatever else
 * the record holds.
 */
const profileOf = (me: Record<string, unknown>) => ({
  cc: me.cc,
  gender: me.gender,
  st: me.st,
  dob: me.dob,
  dobLocked: me.dobLocked,
  age: me.age,
});

describe("the profile lines of PATCH /me", () => {
  it("start empty and are stored, trimmed, in the record and on the card others see", async () => {
    const s = await setup(bornYearsAgo(30));
    expect(profileOf(await s.me())).toEqual({
      cc: "",
      gender: "Hidden",
      st: "",
      dob: bornYearsAgo(30),
      dobLocked: false,
      age: 30,
    });
    const answer = await s.patch({ cc: "SA", gender: "Female", st: "  at work  " });
    expect(answer.statusCode).toBe(200);
    expect(profileOf(answer.json().me)).toMatchObject({ cc: "SA", gender: "Female", st: "at work" });
    expect(await s.card()).toMatchObject({ cc: "SA", gender: "Female", st: "at work", age: 30 });
    // The date itself is in omar's own record only; the card gives just the age worked out from
    // it.
    expect((await s.card()).dob).toBeUndefined();
  });

  // A line break or tab between words becomes a space, while control characters and direction
  // marks vanish without leaving one: the space kept in the third case was already in the text.
  // Blanks left at the end are trimmed.
  it.each([
    ["a line break", "at work\nall day", "at work all day"],
    ["a tab and a carriage return", "at\twork\r\n", "at work"],
    ["control characters", "at\u0000 work\u0007", "at work"],
    ["a direction override", "\u202Eat work", "at work"],
  ])("keep the status on one line as it shows, for %s", async (_, st, kept) => {
    const s = await setup();
    expect((await s.patch({ st })).json().me.st).toBe(kept);
    expect((await s.card()).st).toBe(kept);
  });

  it.each([
    ["a zero-width space", "\u200B"],
    ["direction marks between blanks", " \u200F\u200E "],
  ])("clear the status for %s, which would show as an empty line", async (_, st) => {
    const s = await setup();
    // A status is stored first, since on a new account it is empty anyway and the check would pass
    // with nothing cleared.
    await s.patch({ st: "hello" });
    expect((await s.patch({ st })).statusCode).toBe(200);
    expect((await s.card()).st).toBe("");
  });

  it("change only the keys sent", async () => {
    const s = await setup();
    await s.patch({ cc: "PK", gender: "Male", st: "hello" });
    // The keys left out are filled from the stored row, because a change writes all the profile
    // columns again.
    await s.patch({ st: "bye" });
    expect(profileOf(await s.me())).toMatchObject({ cc: "PK", gender: "Male", st: "bye" });
  });

  // The lengths sit just past what is allowed: 81 letters against the 80 taken further down. The
  // letter under 1280 marks reads as a single character, so its refusal shows that the size of the
  // text is limited too, not only the characters seen.
  it.each([
    ["a country code in lower case", { cc: "sa" }, 400, "Choose a country"],
    ["a country name", { cc: "Saudi Arabia" }, 400, "Choose a country"],
    ["a code of no country", { cc: "ZZ" }, 400, "Choose a country"],
    ["a gender in lower case", { gender: "male" }, 400, "Choose a gender"],
    ["an unknown gender", { gender: "Other" }, 400, "Choose a gender"],
    ["a status of 81 characters", { st: "a".repeat(81) }, 400, "This status is too long"],
    ["a status of one letter under 1280 marks", { st: `a${"\u0301".repeat(1280)}` }, 400, "This status is too long"],
    ["a rolled-over date", { dob: "2001-02-30" }, 400, "Enter a valid date of birth"],
    ["a date in another form", { dob: "05/04/1990" }, 400, "Enter a valid date of birth"],
    ["someone a day short of 18", { dob: bornYearsAgo(18, 1) }, 400, "Zorvanix is for people aged 18 and over"],
    ["someone of 100", { dob: bornYearsAgo(100) }, 400, "Enter a valid date of birth"],
  ])("refuse %s with a sentence and change nothing", async (_, wrong, status, msg) => {
    const s = await setup(bornYearsAgo(30));
    await s.patch({ cc: "EG", gender: "Male", st: "kept" });
    const before = await s.me();
    // The wrong key is spread last and so replaces a valid one of the same name. The other keys
    // stay valid, which makes the comparison below prove that they were not saved on their own.
    const answer = await s.patch({ cc: "IN", st: "new", ...wrong });
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
    expect(profileOf(await s.me())).toEqual(profileOf(before));
  });

  it.each([
    ["at exactly 18", bornYearsAgo(18)],
    ["at 99", bornYearsAgo(99)],
    ["a status of 80 emoji", undefined],
  ])("take a change %s", async (_, dob) => {
    const s = await setup();
    // A row without a date tests the status instead. Each thumb with its skin tone is two code
    // points, four UTF-16 units, yet counts as one character, so 80 of them fit although the
    // string is 320 units long.
    const answer = await s.patch(dob === undefined ? { st: "👍🏽".repeat(80) } : { dob });
    expect(answer.statusCode).toBe(200);
  });

  it("take a first date of birth without locking it, then one change, then no more", async () => {
    const s = await setup();
    expect(profileOf(await s.me())).toMatchObject({ dob: "", age: 0 });
    // Nothing was stored before, so this counts as filling the date in; the lock is set only when
    // a stored date is replaced, as by the next change.
    expect((await s.patch({ dob: bornYearsAgo(25) })).json().me).toMatchObject({ dobLocked: false, age: 25 });
    const changed = await s.patch({ dob: bornYearsAgo(26) });
    expect(changed.json().me).toMatchObject({ dob: bornYearsAgo(26), dobLocked: true });
    // The own record counts the age as the card others see does, so the own page shows it too.
    expect((await s.me()).age).toBe(26);
    // Sending the stored date again is not a change, so the lock is not consulted and the status
    // beside it is saved.
    expect((await s.patch({ dob: bornYearsAgo(26), st: "same date again" })).statusCode).toBe(200);
    const refused = await s.patch({ dob: bornYearsAgo(27), st: "not this" });
    expect([refused.statusCode, refused.json().msg]).toEqual([403, "You can’t change your DOB again"]);
    // The status sent with the refused date is not stored either.
    expect(profileOf(await s.me())).toMatchObject({ dob: bornYearsAgo(26), st: "same date again" });
  });
});
