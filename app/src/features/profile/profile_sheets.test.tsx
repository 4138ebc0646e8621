// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { onScreen, opened, profileSheetHarness, type SheetHarness } from "../../../test/profile_sheets_harness";
import { ApiError, type Json } from "../../data/core/api";
import { withinLimits } from "../../protocol/characters";
import { dobText, localDate } from "../../protocol/dob";
import { statusLimits } from "../../protocol/me";
import { wordsFor } from "../../words/words";
import { showProfileSheet } from "./profile_sheet";
import { dateShown, editValues, showEditProfileSheet, showPmSheet, yearsBack } from "./profile_sheets";

let harness: SheetHarness | null = null;
// The clock stands at noon on 15 June 2026, as months count from 0. The age cases below are worked
// out against this day, so moving it would change their answers.
beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0));
});
// Real timers come back last, so whatever unmounting and disposing still schedule or cancel meets
// the fake ones. The harness is set to null so that a later test that opens no sheet does not
// dispose it a second time.
afterEach(() => {
  cleanup();
  harness?.container.dispose();
  harness = null;
  vi.useRealTimers();
});

describe("what the edit sheet shows of the record", () => {
  // What the sheet falls back to field by field; the last two cases show that a malformed value
  // counts as a missing one.
  const empty = { dob: "", gender: "Hidden", country: "", status: "", dobLocked: false };
  // Values are taken strictly: "1990-5-4" lacks its zeros, "sa" is not in capitals, and a
  // dobLocked of 1 is not true.
  it.each([
    [
      "a full record",
      { dob: "1990-05-04", gender: "Female", cc: "SA", st: "hi", dobLocked: true },
      { dob: "1990-05-04", gender: "Female", country: "SA", status: "hi", dobLocked: true },
    ],
    ["an empty record", {}, empty],
    ["values of the wrong form", { dob: "1990-5-4", gender: "male", cc: "sa", dobLocked: 1 }, empty],
    ["a code the table lacks and another gender", { cc: "ZZ", gender: "Other" }, empty],
  ])("%s", (_, me, want) => {
    // The date is turned into text before comparing, with "" for none, so that the tables can be
    // written in plain strings.
    const { dob, ...rest } = editValues(me);
    expect({ ...rest, dob: dob ? dobText(dob) : "" }).toEqual(want);
  });
});

describe("dates in the sheet", () => {
  // Months count from 0, so the second row is 29 February 2024. The year 2011 has no such day, and
  // the answer is 28 February, not 1 March; the third row shows that 1 March itself stays 1 March.
  it.each([
    [localDate(2026, 5, 15), localDate(2013, 5, 15)],
    [localDate(2024, 1, 29), localDate(2011, 1, 28)],
    [localDate(2024, 2, 1), localDate(2011, 2, 1)],
  ])("13 years back from %s is %s", (today, back) => {
    expect(yearsBack(today, 13)).toEqual(back);
  });

  it.each([
    [false, localDate(1990, 4, 4), "05/04/1990"],
    [false, localDate(2001, 11, 31), "12/31/2001"],
    [true, localDate(1990, 4, 4), "4 مايو 1990"],
  ])("in Arabic %s, %s shows as %s", (arabic, date, text) => {
    expect(dateShown(date, arabic, wordsFor(arabic).trDate)).toBe(text);
  });
});

/**
 * Opens the edit sheet over the given record. The optional answer sees just the request's body;
 * when it is left out, undefined is passed on and the harness answers in its own way.
 */
async function editSheet(me: Json, answer?: (body: Json | undefined) => Json | Promise<Json>) {
  harness = await profileSheetHarness(me, answer && { answer: (call) => answer(call.body) });
  await opened(showEditProfileSheet);
  return harness;
}

/** Taps the button on the top sheet, which comes last. */
const tap = (name: string | RegExp) => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);
/** A tap whose answer closes the sheet: the request settles, then the sheet's motion ends. */
const tapAndSettle = async (name: string) => {
  tap(name);
  // An empty act lets the settled promises run their continuations before the clock is moved for
  // the closing motion.
  await act(async () => {});
  await wait(400);
};
const countryShown = () => screen.getByRole("button", { name: /^Country / }).textContent;
/**
 * Sets the date input directly, with the value in year-month-day form whatever form the sheet
 * displays.
 */
const pickDate = (value: string) =>
  fireEvent.change(document.querySelector("[data-date-picker]")!, { target: { value } });
/**
 * Other requests the harness may have recorded are left out, so the counts below concern saving
 * alone.
 */
const patches = () => harness!.sent().filter((call) => call.method === "PATCH");

describe("saving the edit sheet", () => {
  it("sends only its own keys, the status trimmed, and no date when there is none", async () => {
    // The record also holds pm, which belongs to the privacy sheet; its absence from the request
    // below is part of what is tested.
    await editSheet({ cc: "EG", gender: "Male", st: "old", pm: "friends" }, (body) => ({
      me: { name: "sara", ...body },
    }));
    expect(onScreen("mm/dd/yyyy")).toBe(true);
    expect(onScreen("Your age is worked out from your date of birth")).toBe(true);
    fireEvent.change(screen.getByPlaceholderText("Write a status"), { target: { value: "  at work  " } });
    tap("Female");
    await tapAndSettle("Save");
    expect(patches().map((c) => [c.path, c.body])).toEqual([["/me", { cc: "EG", gender: "Female", st: "at work" }]]);
    // toEqual treats a key holding undefined as missing, so the line above would pass with an
    // undefined dob; listing the keys shows that there is none.
    expect(Object.keys(patches()[0]!.body!)).toEqual(["cc", "gender", "st"]);
    expect([onScreen("Profile updated"), onScreen("Edit profile")]).toEqual([true, false]);
    // The server's answer became the session's record, which is where other pages read the new
    // status.
    expect(harness!.session.value.me.st).toBe("at work");
  });

  // The server refuses a status past either bound, so the field holds no more than it takes.
  it.each([
    ["81 emoji", "😀".repeat(81), "😀".repeat(80)],
    ["a letter under 2000 marks after a word", `Tea a${"\u0301".repeat(2000)}`, "Tea "],
  ])("cuts %s to what the server takes, and sends that", async (_, typed, kept) => {
    await editSheet({ cc: "EG", gender: "Male" }, (body) => ({ me: { name: "sara", ...body } }));
    // The emoji are counted as characters: 80 are kept although they take 160 UTF-16 units. The
    // letter with its 2000 marks is a single character too large for the other bound, so it goes
    // as a whole, leaving "Tea " in the field and "Tea" in the request.
    const field = screen.getByPlaceholderText<HTMLInputElement>("Write a status");
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(withinLimits(field.value, statusLimits)).toBe(true);
    await tapAndSettle("Save");
    expect(patches().map((c) => c.body?.st)).toEqual([kept.trim()]);
  });

  it.each([
    ["a user who is 17", "2009-06-16", "Zorvanix is for people aged 18 and over"],
    ["a user of 100", "1926-06-15", "Enter a valid date of birth"],
  ])("refuses %s before anything is sent", async (_, date, toast) => {
    // 1926-06-15 is exactly 100 years before the fixed day and is refused, while the 99 years of
    // the next table are taken.
    await editSheet({});
    pickDate(date);
    tap("Save");
    await wait(10);
    expect([onScreen(toast), patches()]).toEqual([true, []]);
    expect(onScreen("Edit profile")).toBe(true);
  });

  // 2008-06-15 is 18 years before the fixed day to the day, so the birthday itself already counts.
  it.each([
    ["18 today", "2008-06-15", "18 years"],
    ["99", "1927-01-01", "99 years"],
  ])("takes a first date of birth of someone %s without asking", async (_, date, age) => {
    await editSheet({});
    pickDate(date);
    expect(onScreen(age)).toBe(true);
    tap("Save");
    // Long enough for a confirming sheet to have opened; had the sheet asked, no request would
    // have been sent by now.
    await wait(400);
    expect(patches()[0]?.body).toMatchObject({ dob: date });
  });

  it("asks before changing a date of birth, and sends nothing when not confirmed", async () => {
    await editSheet({ dob: "1990-05-04" });
    expect(onScreen("You can change your DOB once")).toBe(true);
    pickDate("1991-07-08");
    tap("Save");
    await wait(400);
    expect(onScreen("Your date of birth can be changed only once. Save 07/08/1991?")).toBe(true);
    tap("Cancel");
    await wait(400);
    expect(patches()).toEqual([]);
    // With two sheets open both have a Save button. This tap opens the question again, and the
    // next one lands on the question's own Save, because `tap` takes the last match.
    tap("Save");
    await wait(400);
    await tapAndSettle("Save");
    expect(patches().map((c) => c.body?.dob)).toEqual(["1991-07-08"]);
  });

  // The question depends on the date having changed, not on a date being present.
  it("sends an unchanged date again without asking", async () => {
    await editSheet({ dob: "1990-05-04" });
    tap("Save");
    await wait(400);
    expect(patches().map((c) => c.body?.dob)).toEqual(["1990-05-04"]);
  });

  // Locked means that the box cannot be used, not that it is empty: it stays filled, and the
  // record's date goes out with the other fields.
  it("keeps a locked date from being picked, and still sends it", async () => {
    await editSheet({ dob: "1990-05-04", dobLocked: true });
    expect(onScreen("You can’t change your DOB again")).toBe(true);
    const box = screen.getByRole("button", { name: /^Date of birth / });
    expect([box.getAttribute("aria-disabled"), box.hasAttribute("data-filled")]).toEqual(["true", true]);
    tap("Save");
    await wait(400);
    expect(patches().map((c) => c.body?.dob)).toEqual(["1990-05-04"]);
  });

  it("sends one request for two quick taps, and stays open with the server's reason on failure", async () => {
    // Holds the reject function of the pending request, so the request stays open through both
    // taps and fails when the test says so.
    let fail: (error: Error) => void = () => {};
    await editSheet({}, () => new Promise((_, reject) => (fail = reject)));
    tap("Save");
    tap("Save");
    // An ApiError's own message is shown to the user word for word, and the sheet stays open for
    // another try.
    await act(async () => fail(new ApiError(400, "bad_request", "Choose a country")));
    await wait(10);
    expect(patches().length).toBe(1);
    expect([onScreen("Choose a country"), onScreen("Edit profile")]).toEqual([true, true]);
  });

  it("says something went wrong for a failure that is not the server's", async () => {
    // A TypeError is not an ApiError, so its text "boom" is not shown and general words take its
    // place.
    await editSheet({}, () => Promise.reject(new TypeError("boom")));
    tap("Save");
    await wait(10);
    expect(onScreen("Something went wrong. Please try again")).toBe(true);
  });
});

describe("the edit sheet while the user's other phone changes the record", () => {
  // Inside this group the name hides the imported helper `opened`; editSheet stands outside and
  // still calls the helper.
  const opened = { cc: "EG", gender: "Male", st: "old", dob: "1990-05-04" };
  const elsewhere = { cc: "SA", gender: "Female", st: "from the other phone", dob: "1991-02-03", dobLocked: true };
  // The newer record as it is sent back: the same values, without dobLocked, which the sheet reads
  // but does not send.
  const kept = { cc: "SA", gender: "Female", st: "from the other phone", dob: "1991-02-03" };
  it.each([
    ["nothing", () => {}, kept],
    [
      "the status",
      () => fireEvent.change(screen.getByPlaceholderText("Write a status"), { target: { value: "mine" } }),
      { ...kept, st: "mine" },
    ],
    ["the gender", () => tap("Hidden"), { ...kept, gender: "Hidden" }],
    // The other phone's date locked it: a date picked before cannot be sent.
    ["the date of birth", () => pickDate("1985-01-01"), kept],
  ])("with %s changed here shows and sends the newer record beside it", async (_, change, sent) => {
    await editSheet(opened, (body) => ({ me: { name: "sara", ...body } }));
    // The change here comes before the newer record arrives. A field the user touched must survive
    // that arrival, and an untouched one must follow it.
    change();
    act(() => harness!.session.takeMe({ name: "sara", ...elsewhere }));
    // No case touches the country, so in all of them it moves from Egypt to the newer record's
    // Saudi Arabia.
    expect(countryShown()).toBe("🇸🇦  Saudi Arabia");
    expect(onScreen("You can’t change your DOB again")).toBe(true);
    await tapAndSettle("Save");
    expect(patches().map((c) => c.body)).toEqual([sent]);
  });
});

describe("the edit sheet's country", () => {
  it("takes the SIM's country when the record has none", async () => {
    // ZZ is not in the country table, so the record counts as having no country, and Pakistan is
    // shown until the SIM answers.
    await editSheet({ cc: "ZZ" });
    expect(countryShown()).toBe("🇵🇰  Pakistan");
    await harness!.simAnswers("SA");
    expect(countryShown()).toBe("🇸🇦  Saudi Arabia");
    tap("Save");
    await wait(400);
    expect(patches()[0]?.body?.cc).toBe("SA");
  });

  it("keeps a picked country when the SIM answers later, and keeps the record's own", async () => {
    await editSheet({ cc: "ZZ" });
    tap(/^Country /);
    await wait(400);
    fireEvent.change(screen.getByPlaceholderText("Search country"), { target: { value: "jordan" } });
    tap(/Jordan/);
    await wait(400);
    // The SIM answers after the pick, the order in which a late answer could overwrite the user's
    // choice.
    await harness!.simAnswers("SA");
    expect(countryShown()).toBe("🇯🇴  Jordan");
    cleanup();
    // The record's own country ranks above the SIM's as well, even though nobody picked it in the
    // sheet.
    await editSheet({ cc: "EG" });
    await harness!.simAnswers("SA");
    expect(countryShown()).toBe("🇪🇬  Egypt");
  });
});

describe("the message privacy sheet", () => {
  // The fake server sends the changed value back as the new record, as a successful save would.
  async function pmSheet(pm: unknown) {
    harness = await profileSheetHarness({ pm }, { answer: (call) => ({ me: { name: "sara", ...call.body } }) });
    await opened(showPmSheet);
  }

  // A missing or unknown value opens as "Everyone", and saving then sends "all" and not the odd
  // value that was stored.
  it.each([
    [undefined, "Everyone", "all", "Everyone can message you"],
    ["weird", "Everyone", "all", "Everyone can message you"],
    ["friends", "Friends only", "friends", "Only friends can message you"],
    ["nobody", "Nobody", "nobody", "Nobody can message you"],
  ])("with %j opens on %s and Save sends it with its toast", async (pm, title, sent, toast) => {
    await pmSheet(pm);
    // Comparing the whole list also shows that no second choice is pressed.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([
      expect.stringContaining(title),
    ]);
    tap("Save");
    await wait(400);
    expect(patches().map((c) => c.body)).toEqual([{ pm: sent }]);
    expect(onScreen(toast)).toBe(true);
  });

  it.each([
    // tapped before the other phone's change came, shown and sent after it
    [null, "Nobody", "nobody"],
    [/Friends only/, "Friends only", "friends"],
  ])("open while the other phone picks Nobody, with %s tapped, shows %s and sends it", async (choice, title, sent) => {
    await pmSheet("all");
    if (choice) tap(choice);
    // With nothing tapped the pressed choice follows the record to Nobody; a tapped "Friends only"
    // stays, and it is what Save sends.
    act(() => harness!.session.takeMe({ name: "sara", pm: "nobody" }));
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([
      expect.stringContaining(title),
    ]);
    tap("Save");
    await wait(400);
    expect(patches().map((c) => c.body)).toEqual([{ pm: sent }]);
  });

  it("sends the choice made, and nothing when closed without saving", async () => {
    await pmSheet("all");
    tap(/Nobody/);
    // Closing by Escape must drop the tapped choice, so no request may follow.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await wait(400);
    expect(patches()).toEqual([]);
    await opened(showPmSheet);
    tap(/Friends only/);
    tap("Save");
    await wait(400);
    expect(patches().map((c) => c.body)).toEqual([{ pm: "friends" }]);
  });
});

describe("the privacy row of the user's profile sheet", () => {
  // The test does not visit these pages, so empty components satisfy the sheet's type.
  const accountPages = {
    AccountSecurityPage: () => null,
    ChangePasswordPage: () => null,
    LoginHistoryPage: () => null,
    UserIdPage: () => null,
  };

  it("shows the value in force and changes it through the privacy sheet", async () => {
    harness = await profileSheetHarness(
      { pm: "friends" },
      { answer: (call) => ({ me: { name: "sara", ...call.body } }) },
    );
    await opened(() => showProfileSheet(null, accountPages));
    tap(/^Profile & privacy/);
    await wait(10);
    // A function, so the text is read again after the save and not remembered from before it.
    const row = () => screen.getByRole("button", { name: /^Who can message me\?/ }).textContent;
    expect(row()).toContain("Friends only");
    fireEvent.click(screen.getByRole("button", { name: /^Who can message me\?/ }));
    await wait(400);
    // The pattern is anchored at the start so that it matches the choice itself and not a button
    // that merely contains the word.
    tap(/^Nobody/);
    await tapAndSettle("Save");
    expect(patches().map((c) => c.body)).toEqual([{ pm: "nobody" }]);
    // The profile sheet stayed open underneath and shows the new value without its page being
    // opened again.
    expect(row()).toContain("Nobody");
  });
});
