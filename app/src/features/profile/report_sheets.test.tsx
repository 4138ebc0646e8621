// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { onScreen, opened, profileSheetHarness, type SheetHarness } from "../../../test/profile_sheets_harness";
import { ApiError } from "../../data/core/api";
import { showZSheet } from "../../widgets/sheet_route";
import { showMessageReportSheet, showPostReportSheet, showReportSheet } from "./report_sheets";

/**
 * Held outside the tests so that `reports` and the teardown reach the harness of the running test;
 * it is null until a test builds one, which is why the teardown uses `?.`.
 */
let harness: SheetHarness | null = null;
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounts the sheets while their container still exists, then disposes it; real timers come
  // back last, so the teardown itself still runs on the fake ones.
  cleanup();
  harness?.container.dispose();
  harness = null;
  vi.useRealTimers();
});

/**
 * The reason chips carry `aria-pressed` and the submit button does not, so this attribute picks
 * out the reasons, in the order shown and in the language shown.
 */
const reasonsShown = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.hasAttribute("aria-pressed"))
    .map((b) => b.textContent);
/**
 * Bodies of the report requests alone, in sending order; requests to other paths are left out, so
 * a test can compare the whole list.
 */
const reports = () =>
  harness!
    .sent()
    .filter((c) => c.path === "/reports")
    .map((c) => c.body);
/**
 * The empty `act` lets the request's promises settle before the fake clock moves on by 400 ms for
 * the sheet and toast. In Arabic the button has another name, so the label is passed in.
 */
const submit = async (label = "Submit report") => {
  fireEvent.click(screen.getByRole("button", { name: label }));
  await act(async () => {});
  await wait(400);
};

describe("the report sheets", () => {
  // The two message rows differ only in the third argument: without a room the target is the
  // sender and message 41, with room 7 it is the room and the message, and omar stays only in the
  // title.
  it.each([
    [
      "a person",
      () => showReportSheet("omar"),
      "Report omar",
      ["Spam", "Abuse", "Fake ID", "Child safety", "Other"],
      { user: "omar" },
    ],
    [
      "a private message",
      () => showMessageReportSheet("omar", 41),
      "Report a message from omar",
      ["Spam", "Abuse", "Child safety", "Other"],
      { user: "omar", msg: 41 },
    ],
    [
      "a room's message",
      () => showMessageReportSheet("omar", 41, 7),
      "Report a message from omar",
      ["Spam", "Abuse", "Child safety", "Other"],
      { room: 7, msg: 41 },
    ],
    [
      "a post",
      () => showPostReportSheet("omar", 9),
      "Report omar's post",
      ["Spam", "Abuse", "Child safety", "Other"],
      { post: 9 },
    ],
  ])(
    "of %s offers its reasons and sends its target, the first reason and no text at once",
    async (_, show, title, reasons, target) => {
      harness = await profileSheetHarness({});
      await opened(show);
      expect([onScreen(title), reasonsShown()]).toEqual([true, reasons]);
      await submit();
      expect(reports()).toEqual([{ ...target, reason: "Spam", text: "" }]);
      // `toEqual` ignores the order of keys, so the order is compared separately: the target's
      // keys first, then "reason" and "text".
      expect(Object.keys(reports()[0]!)).toEqual([...Object.keys(target), "reason", "text"]);
      expect([onScreen("Report submitted"), onScreen(title)]).toEqual([true, false]);
    },
  );

  it("sends the chosen reason in English and the description trimmed, also in Arabic", async () => {
    harness = await profileSheetHarness({}, { arabic: true });
    await opened(() => showReportSheet("omar"));
    expect(reasonsShown()).toEqual(["رسائل مزعجة", "إساءة", "حساب مزيّف", "سلامة الأطفال", "أخرى"]);
    // The chip is found by position: index 2 is the third reason, shown in Arabic but sent as
    // "Fake ID".
    fireEvent.click(screen.getAllByRole("button").filter((b) => b.hasAttribute("aria-pressed"))[2]!);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "   not him   " } });
    await submit("إرسال البلاغ");
    expect(reports()).toEqual([{ user: "omar", reason: "Fake ID", text: "not him" }]);
  });

  it("sends a description of spaces as none", async () => {
    harness = await profileSheetHarness({});
    await opened(() => showPostReportSheet("omar", 9));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "    " } });
    await submit();
    expect(reports()).toEqual([{ post: 9, reason: "Spam", text: "" }]);
  });

  it("stays open with the reason and text on failure, and can send again", async () => {
    // Read at each request, so one open sheet can be refused first and accepted later.
    let refuse = true;
    harness = await profileSheetHarness(
      {},
      {
        answer: () => {
          if (refuse) throw new ApiError(404, "not_found", "Message not found");
          return {};
        },
      },
    );
    await opened(() => showMessageReportSheet("omar", 41));
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "rude" } });
    await submit();
    // The sheet rethrows the error to the shared save step, which toasts its sentence and closes
    // the sheet only on success.
    expect([onScreen("Message not found"), onScreen("Report a message from omar")]).toEqual([true, true]);
    expect(screen.getByRole("button", { name: "Other" }).getAttribute("aria-pressed")).toBe("true");
    refuse = false;
    await submit();
    // The refused attempt is listed too, so two equal bodies show that the second try kept the
    // reason and the text.
    expect(reports()).toEqual([
      { user: "omar", msg: 41, reason: "Other", text: "rude" },
      { user: "omar", msg: 41, reason: "Other", text: "rude" },
    ]);
    expect(onScreen("Report submitted")).toBe(true);
  });

  it.each([
    ["a message's", () => showMessageReportSheet("omar", 41), false],
    ["a post's", () => showPostReportSheet("omar", 9), false],
    ["a person's", () => showReportSheet("omar"), true],
  ])("%s report closes the menu it came from unless it is a person's", async (_, show, menuStays) => {
    harness = await profileSheetHarness({});
    await opened(() => showZSheet(() => <p>the menu</p>));
    await opened(show);
    // The last dialog is the report, on top of the menu if that is still open; closing it reveals
    // whether the menu was replaced.
    fireEvent.keyDown(screen.getAllByRole("dialog").at(-1)!, { key: "Escape" });
    await wait(400);
    expect(onScreen("the menu")).toBe(menuStays);
  });
});
