// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { onScreen, opened, profileSheetHarness, type SheetHarness } from "../../../test/profile_sheets_harness";
import { recordingCanvas } from "../../../test/recording_canvas";
import { ApiError, type Json } from "../../data/core/api";
import { showProfileEffectSheet } from "./effect_sheet";
import { initialEffectScroll } from "./effect_sheet_layout";
import { profileFxOf } from "./profile_effect/catalogue";
import { showProfileSheet } from "./profile_sheet";

let harness: SheetHarness | null = null;
beforeEach(() => {
  vi.useFakeTimers(fakeFrames);
  // jsdom draws no canvas, so the effect layers get a recording context in its place.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(recordingCanvas().ctx as never);
});
afterEach(() => {
  // The sheet is unmounted before its container is disposed and while the fake timers still run,
  // so nothing mounted outlives what it reads.
  cleanup();
  harness?.container.dispose();
  harness = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The server's answer repeats the sent fields as the user's own, so after a save the session holds
 * the new "pfx".
 */
const echo = (call: { body?: Json | undefined }) => ({ me: { name: "sara", ...call.body } });

/**
 * The harness goes into the shared variable so that afterEach can dispose of it and patches() can
 * read its calls.
 */
async function effectSheet(me: Json, { arabic = false, answer = echo as (call: { body?: Json }) => unknown } = {}) {
  harness = await profileSheetHarness(me, { arabic, answer: answer as never });
  await opened(showProfileEffectSheet);
}

/**
 * A string must equal the button's whole name, so "Hearts" hits one tile; None needs a pattern
 * because its name goes on with its second line. The last match is taken when several buttons
 * share a name.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);
const tapAndSettle = async (name: string) => {
  tap(name);
  // The empty act lets the request's promises settle and React render the result; only then does
  // the wait cover the closing of the sheet.
  await act(async () => {});
  await wait(400);
};
const patches = () => harness!.sent().filter((call) => call.method === "PATCH");
/**
 * The None button has no data-effect and is reported as "none". Comparing the whole array also
 * proves that no second choice is pressed.
 */
const chosen = () =>
  screen.getAllByRole("button", { pressed: true }).map((b) => b.getAttribute("data-effect") ?? "none");
const moving = () => [...document.querySelectorAll("[data-running]")].map((layer) => layer.getAttribute("data-fx"));

describe("the profile effect sheet", () => {
  // Keys are matched exactly: "Hearts" in the wrong case and the unknown "sparkle" both give no
  // effect, so None is selected.
  it.each([
    [undefined, "none"],
    ["", "none"],
    ["Hearts", "none"],
    ["sparkle", "none"],
    ["snow", "snow"],
    ["shapes", "shapes"],
  ])("with %j worn opens on %s", async (pfx, selected) => {
    await effectSheet({ pfx });
    expect(chosen()).toEqual([selected]);
  });

  it("lists None, then every kind under its title with its effects in catalogue order", async () => {
    await effectSheet({});
    const kinds = screen.getAllByRole("region");
    expect(kinds.map((kind) => kind.getAttribute("aria-label"))).toEqual([
      "Love",
      "Flowers & nature",
      "Sky",
      "Party",
      "Luxury",
      "Magic",
    ]);
    const tiles = (i: number) =>
      within(kinds[i]!)
        .getAllByRole("button")
        .map((tile) => tile.getAttribute("data-effect"));
    expect(tiles(0)).toEqual([
      "hearts",
      "heartrain",
      "heartlines",
      "lovesparks",
      "heartbeat",
      "rosepetals",
      "kisses",
      "cupid",
    ]);
    expect(tiles(5)).toEqual(["magic", "bokeh", "ripples", "shapes"]);
    // The six kinds add up to 8 + 12 + 14 + 7 + 5 + 4 = 50 tiles; None is not among them.
    expect(document.querySelectorAll("[data-effect]")).toHaveLength(50);
  });

  // A null choice saves without tapping a tile. An unknown worn key then goes out as "", since the
  // sheet holds no effect for it, while a known one is sent again unchanged.
  it.each([
    // worn, tapped, sent, toast
    [undefined, "Confetti", "confetti", "Confetti on your profile"],
    ["snow", "Moon & Stars", "moonstars", "Moon & Stars on your profile"],
    ["snow", /^None/, "", "Profile effect turned off"],
    ["Hearts", null, "", "Profile effect turned off"],
    ["hearts", null, "hearts", "Hearts on your profile"],
  ])(
    "with %j worn and %s tapped, Save sends only that key and closes with its toast",
    async (pfx, choice, sent, toast) => {
      await effectSheet({ pfx });
      if (choice) tap(choice);
      await tapAndSettle("Save");
      expect(patches().map((call) => call.body)).toEqual([{ pfx: sent }]);
      expect(onScreen(toast)).toBe(true);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  // Until the user taps, the choice follows the session, so Snowfall replaces Hearts. After a tap
  // it stays as tapped, and None counts as a tap too, although its value is null.
  it.each([
    // tapped before the other phone's change came, shown and sent after it
    [null, "snow", "snow"],
    ["Bokeh", "bokeh", "bokeh"],
    [/^None/, "none", ""],
  ])(
    "open while the other phone puts on Snowfall, with %s tapped, shows %s and sends it",
    async (choice, shown, sent) => {
      await effectSheet({ pfx: "hearts" });
      if (choice) tap(choice);
      act(() => harness!.session.takeMe({ name: "sara", pfx: "snow" }));
      expect(chosen()).toEqual([shown]);
      await tapAndSettle("Save");
      expect(patches().map((call) => call.body)).toEqual([{ pfx: sent }]);
    },
  );

  it("speaks Arabic, the toast naming the effect in Arabic", async () => {
    await effectSheet({}, { arabic: true });
    expect(onScreen("تأثير الملف الشخصي")).toBe(true);
    tap("ألعاب نارية");
    await tapAndSettle("حفظ");
    // The key sent is the same in every language; only the label and the toast are translated.
    expect(patches().map((call) => call.body)).toEqual([{ pfx: "fireworks" }]);
    expect(onScreen("تأثير «ألعاب نارية» على ملفك الشخصي الآن")).toBe(true);
  });

  it("moves only the chosen tile", async () => {
    await effectSheet({ pfx: "hearts" });
    expect(moving()).toEqual(["hearts"]);
    tap("Bokeh");
    expect(moving()).toEqual(["bokeh"]);
    tap(/^None/);
    expect(moving()).toEqual([]);
  });

  it("sends nothing when closed without saving, by its back arrow", async () => {
    await effectSheet({ pfx: "snow" });
    // Choosing first leaves an unsaved change, so the empty list of requests shows that closing
    // drops it.
    tap("Bokeh");
    tap("Back");
    await wait(400);
    expect(patches()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the worn effect's row in view while the list's height settles, until the user moves the list", async () => {
    let height = 300;
    // jsdom lays nothing out, so the list's height comes from this variable, which is read afresh
    // at each call.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => height);
    const resized: (() => void)[] = [];
    // The stub keeps the callbacks of active observers in an array: the test plays a resize by
    // calling them, and disconnecting takes a callback out.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly seen: () => void) {}
        observe = () => resized.push(this.seen);
        disconnect = () => resized.splice(resized.indexOf(this.seen), 1);
      },
    );
    await effectSheet({ pfx: "shapes" });
    const list = document.querySelector<HTMLElement>("[data-effect-list]")!;
    const rowInView = (h: number) => initialEffectScroll(profileFxOf("shapes"), h);
    expect(list.scrollTop).toBe(rowInView(300));
    height = 420;
    for (const seen of [...resized]) seen();
    // The last row's edge plus 4 px is 3936, so the offset goes from 3636 at a height of 300 to
    // 3516 at 420.
    expect(list.scrollTop).toBe(rowInView(420));
    // The first press disconnects the observer, so the next resize leaves the offset at 3516
    // instead of moving it to 3436.
    fireEvent.pointerDown(list);
    height = 500;
    for (const seen of [...resized]) seen();
    expect(list.scrollTop).toBe(rowInView(420));
    // Restoring the mocks in afterEach does not bring back stubbed globals, so the test does this
    // itself.
    vi.unstubAllGlobals();
  });

  it("sends one request for two quick taps, and stays open with its choice and the server's reason on failure", async () => {
    let fail: (error: Error) => void = () => {};
    // The request stays pending until fail is called, so the second tap on Save arrives while the
    // first is still under way.
    await effectSheet({}, { answer: () => new Promise((_, reject) => (fail = reject)) });
    tap("Gems");
    tap("Save");
    tap("Save");
    await act(async () => fail(new ApiError(400, "bad_request", "Choose a profile effect")));
    await wait(10);
    expect(patches()).toHaveLength(1);
    expect(onScreen("Choose a profile effect")).toBe(true);
    expect(chosen()).toEqual(["gems"]);
  });
});

describe("the profile effect row of the user's profile sheet", () => {
  // The profile sheet takes its account pages as an argument; this test opens none of them, so
  // empty ones will do.
  const accountPages = {
    AccountSecurityPage: () => null,
    ChangePasswordPage: () => null,
    LoginHistoryPage: () => null,
    UserIdPage: () => null,
  };

  it("shows the effect worn and changes it through the effect sheet", async () => {
    harness = await profileSheetHarness({ pfx: "snow" }, { answer: echo as never });
    await opened(() => showProfileSheet(null, accountPages));
    tap(/^Profile & privacy/);
    await wait(10);
    // The row is looked up anew at each call, so the last check reads the label rendered after the
    // save, which comes from the session's updated "pfx".
    const row = () => screen.getByRole("button", { name: /^Profile effect/ }).textContent;
    expect(row()).toContain("Snowfall");
    fireEvent.click(screen.getByRole("button", { name: /^Profile effect/ }));
    await wait(400);
    tap("Lanterns");
    await tapAndSettle("Save");
    expect(patches().map((call) => call.body)).toEqual([{ pfx: "lanterns" }]);
    expect(row()).toContain("Lanterns");
  });
});
