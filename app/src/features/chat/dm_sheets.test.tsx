// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { Kit } from "../../../test/test_kit";
import { privateChatsProvider } from "../../data/account_providers";
import { ChatMsg, type MsgKind } from "../../data/chat/chat_msg";
import { DmChat, PrivateChatsState } from "../../data/chat/private/dm_chat";
import { pagesProvider } from "../../navigation/providers";
import type { Pages } from "../../navigation/routes";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { closeTopSheet } from "../../widgets/sheet_route";
import { askNotSent, copyable, reportable, showMessageSheet } from "./dm_sheets";

// Timers are faked before the first render so that every wait below runs on one clock. The tree is
// unmounted before the real timers return, so whatever the unmount cancels or schedules still
// belongs to the fake clock.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `kind` follows the spread, so it wins over whatever `fromServer` settled on. The id of 5 comes
 * back later as the second argument of the report.
 */
const message = (kind: MsgKind, text: string) =>
  new ChatMsg({ ...ChatMsg.fromServer({ id: 5, body: text }, "sara"), kind });

/** The screen under the sheets, with the app's pages as far as the message sheet uses them. */
function renderScreen(reports: unknown[][] = []) {
  // The fake records the arguments of each report as one array, so a single call for omar's
  // message reads `[["omar", 5]]`. The cast further down holds only while the sheet calls no other
  // page.
  const pages = { showMessageReportSheet: async (...args: unknown[]) => void reports.push(args) };
  const container = new Container().override(pagesProvider, pages as unknown as Pages);
  render(
    <ContainerScope container={container}>
      <Kit>page</Kit>
    </ContainerScope>,
  );
}

describe("what a message's sheet offers", () => {
  // The kind and the words both count. The sticker and the card carry text and are still refused
  // because of their kind, while the empty text has the right kind but nothing to copy.
  it.each([
    ["a text", "text", "hello", true],
    ["an empty text", "text", "", false],
    ["a sticker", "sticker", "😀", false],
    ["a voice note", "voice", "", false],
    ["a card", "card", "Welcome", false],
    ["a photo", "image", "", false],
  ])("%s can be copied: %s", (_, kind, text, can) => {
    expect(copyable(message(kind as MsgKind, text))).toBe(can);
  });

  it("copies the text, closes the sheet and says so", async () => {
    renderScreen();
    const copied: string[] = [];
    const toasts: string[] = [];
    const ports = { copy: async (text: string) => void copied.push(text), toast: (t: string) => toasts.push(t) };
    // The promise of `showMessageSheet` settles only after the sheet has closed, so it is dropped
    // with `void`; awaiting it here would wait for a click that comes later. The `void` also keeps
    // `act` synchronous.
    act(() => void showMessageSheet(message("text", "see you at 8"), ports));
    await wait(400);
    expect(screen.getByText("Message")).toBeTruthy();
    // All three buttons show because this message passes both checks: it is a text with words, it
    // is not the user's own, its id is above 0 and its sender is not the official account.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Copy", "Report message", "Cancel"]);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await wait(400);
    // The sheet closes first, then the text is copied, and the toast comes only after the copy has
    // resolved.
    expect([copied, toasts]).toEqual([["see you at 8"], ["Copied"]]);
    expect(screen.queryByText("Message")).toBeNull();
  });

  it("says nothing when the clipboard refuses, and Cancel only closes", async () => {
    renderScreen();
    const toasts: string[] = [];
    // The rejection is caught inside the sheet's copy step. Without that catch it would surface as
    // an unhandled rejection, since the button drops the promise.
    const ports = { copy: () => Promise.reject(new Error("denied")), toast: (t: string) => toasts.push(t) };
    act(() => void showMessageSheet(message("text", "hi"), ports));
    await wait(400);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await wait(400);
    // Copy closes the sheet before it tries the clipboard, so the first sheet is gone even though
    // copying failed. Were it still open, the lookup of Cancel would find two buttons and throw.
    act(() => void showMessageSheet(message("text", "hi"), ports));
    await wait(400);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await wait(400);
    expect(toasts).toEqual([]);
    expect(screen.queryByText("Message")).toBeNull();
  });
});

describe("reporting a private message", () => {
  // `changes` is spread last, so a row of the table can replace the name "omar", the id 5 or the
  // `mine` flag.
  const peer = (kind: MsgKind, changes: Partial<ChatMsg> = {}) =>
    new ChatMsg({ ...message(kind, "hi"), name: "omar", ...changes });

  // Each refused row breaks exactly one condition of `reportable`: the kind for the voice note and
  // the card, then `mine`, the id (0 is not above 0) and the official name.
  it.each([
    ["a peer's text", peer("text"), true],
    ["a peer's photo", peer("image"), true],
    ["a peer's sticker", peer("sticker"), true],
    ["a peer's GIF", peer("gif"), true],
    ["a peer's voice note", peer("voice"), false],
    ["a card", peer("card"), false],
    ["one's own text", peer("text", { mine: true }), false],
    ["a text without a server id", peer("text", { id: 0 }), false],
    ["the official account's text", peer("text", { name: "tesk" }), false],
  ])("%s can be reported: %s", (_, msg, can) => {
    expect(reportable(msg)).toBe(can);
  });

  it("opens the report of the sender's message, and an own text offers only Copy", async () => {
    const reports: unknown[][] = [];
    renderScreen(reports);
    const ports = { copy: async () => {}, toast: () => {} };
    act(() => void showMessageSheet(peer("sticker"), ports));
    await wait(400);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Report message", "Cancel"]);
    fireEvent.click(screen.getByRole("button", { name: "Report message" }));
    // The click only closes the sheet and hands over the function that opens the report. That
    // function runs once the closing has finished, so nothing is recorded yet.
    expect(reports).toEqual([]);
    await wait(400);
    expect([reports, screen.queryByText("Message")]).toEqual([[["omar", 5]], null]);
    act(() => void showMessageSheet(peer("text", { mine: true }), ports));
    await wait(400);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Copy", "Cancel"]);
  });
});

describe("the sheet of a message that was not sent", () => {
  // The key "c1" is what the sheet looks for in the conversation, and `failed` must be true there
  // too, or the sheet would close itself at once.
  const failed = new ChatMsg({ ...message("text", "hi"), key: "c1", mine: true, failed: true });
  const chatWith = (msgs: ChatMsg[]) => new PrivateChatsState([new DmChat("bob", null, msgs, 0, null)], true);

  /** Opens the sheet over the conversation with its failed row; `said` is what the sheet answered. */
  async function askOver() {
    // A real store is used because the sheet watches it: a later `set` has to reach the open
    // sheet.
    const chats = new ValueStore(chatWith([failed]));
    render(
      <ContainerScope container={new Container().override(privateChatsProvider, chats as never)}>
        <Kit>page</Kit>
      </ContainerScope>,
    );
    // `said` stays undefined until the sheet answers, so a null proves that the promise settled
    // and did not merely stay pending.
    const answer: { said?: boolean | null } = {};
    act(() => void askNotSent("bob", "c1").then((a) => (answer.said = a)));
    await wait(400);
    return { chats, answer };
  }

  it.each([
    ["Retry", true],
    ["Delete", false],
  ])("%s answers %s", async (label, answer) => {
    const asked = await askOver();
    expect(screen.getByText("Check your connection, then try again.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: label }));
    await wait(400);
    expect(asked.answer.said).toBe(answer);
  });

  it("answers nothing when closed another way", async () => {
    const { answer } = await askOver();
    // Closing from outside passes neither true nor false, and `askNotSent` turns the missing
    // result into null.
    act(() => void closeTopSheet());
    await wait(400);
    expect(answer.said).toBeNull();
  });

  // Both states make the sheet's search come out false: in the first the row "c1" is still there
  // but no longer failed, in the second no row has that key.
  it.each([
    ["its late echo sends it", [failed.copyWith({ failed: false })]],
    ["it goes from the conversation", []],
  ])("closes by itself, answering nothing, when %s while it is open", async (_case, msgs) => {
    const { chats, answer } = await askOver();
    act(() => chats.set(chatWith(msgs)));
    await wait(400);
    expect([screen.queryByText("Message not sent"), answer.said]).toEqual([null, null]);
  });
});
