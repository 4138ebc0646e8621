// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../test/fake_frames";
import { countSaid } from "../../test/said_count";
import { Kit } from "../../test/test_kit";
import { roomChatsProvider, roomsProvider } from "../data/account_providers";
import { configProvider } from "../data/providers";
import type { JoinResult } from "../data/room/live/room_chats";
import { Container } from "../state/container";
import { ContainerScope } from "../state/react";
import { ValueStore } from "../state/store";
import { showZSheet } from "../widgets/sheet_route";
import { pagesProvider } from "./providers";
import { RoomClosedSheet, RoomPasswordSheet } from "./room_door";

/**
 * Locked, so the default list shows the room shut to the password sheet. It has no `memberOnly` or
 * `modOnly`, so to a closed sheet the same card counts as never shut and does not close it.
 */
const room = { id: 7, name: "Vault", img: null, lock: true, creator: "cara" };

/** The joined rooms as the sheet sees them: each join answers the next of `answers`, once asked. */
function joins(answers: JoinResult[]) {
  const asked: string[] = [];
  const pending: ((result: JoinResult) => void)[] = [];
  const chats = {
    // Records the password and stays pending until `answerNext`, which lets a test act while a
    // join is under way. A join without a password is recorded as "".
    join: (_room: number, { password = "" } = {}) => {
      asked.push(password);
      return new Promise<JoinResult>((resolve) => pending.push(resolve));
    },
  };
  // Answers the oldest waiting join; the async `act` lets the sheet's code after its `await` run
  // before the test goes on. With no join waiting, `?.` skips the whole call, so no answer is
  // taken from `answers` either.
  const answerNext = () => act(async () => pending.shift()?.(answers.shift()!));
  return { chats, asked, answerNext };
}

/** The room list as the sheet watches it: the room's card, or none when the list does not hold it. */
const listOf = (card: object | null) => ({ room: (id: number) => (id === room.id ? card : undefined) });

/**
 * Shows a sheet over faked services and returns a getter for its result, since the result changes
 * after this function has returned. `verified` is what the faked e-mail check answers; `list` can
 * be passed in so that a test changes it later.
 */
function open(chats: object, sheet: () => React.ReactNode, verified = false, list = new ValueStore(listOf(room))) {
  const container = new Container()
    .override(roomChatsProvider, chats as never)
    .override(roomsProvider, list as never)
    .override(configProvider, { abs: (path: string) => path } as never)
    .override(pagesProvider, { showVerifyEmail: async () => verified } as never);
  render(
    <ContainerScope container={container}>
      <Kit>
        <span />
      </Kit>
    </ContainerScope>,
  );
  // "open" stands for a sheet that has not closed. It has to differ from undefined, which is the
  // result of a sheet closed without a value.
  let result: unknown = "open";
  act(() => {
    void showZSheet(sheet).then((value) => {
      result = value;
    });
  });
  return () => result;
}

/**
 * Found by its type because a password input has no ARIA role to query by. It is looked up anew at
 * each call, so the test reads the element now on the page.
 */
const passwordField = () => document.querySelector<HTMLInputElement>("input[type=password]")!;

beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounting comes before the real timers return, so the sheet's cleanup clears its focus timer
  // with the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe("the password sheet", () => {
  // An answer that only says a password is needed adds nothing to the sheet's own text, so the
  // line stays empty; a refusal is shown as it came.
  it.each([
    ["This room needs a password", ""],
    ["", ""],
    ["Wrong password", "Wrong password"],
  ])("opened after the answer %j shows %j under the input", async (why, shown) => {
    const { chats } = joins([]);
    open(chats, () => <RoomPasswordSheet room={room} why={why} />);
    await wait(16);
    expect(screen.getByRole("status").textContent).toBe(shown);
  });

  it("sends the password as typed, once while waiting, and shows a refusal under the cleared input", async () => {
    const { chats, asked, answerNext } = joins([
      { outcome: "needsPassword", message: "Wrong password" },
      { outcome: "needsPassword", message: "Wrong password" },
      { outcome: "joined", message: "" },
    ]);
    const result = open(chats, () => <RoomPasswordSheet room={room} why="" />);
    await wait(16);
    fireEvent.change(passwordField(), { target: { value: " pw " } });
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    // The second click falls while the first join is unanswered. `busy` is a ref set before the
    // join is sent, so this click returns early without waiting for a render, and one password is
    // recorded, its spaces kept.
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    expect(asked).toEqual([" pw "]);
    await answerNext();
    expect(screen.getByRole("status").textContent).toBe("Wrong password");
    expect(passwordField().value).toBe("");
    // Only 16 ms were waited so far, short of the 200 ms focus on opening, so the focus here comes
    // from the refusal.
    expect(document.activeElement).toBe(passwordField());
    fireEvent.change(passwordField(), { target: { value: "wrong again" } });
    // The same refusal again is said again: the user hears the second try failed too.
    const said = countSaid("Wrong password");
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    await answerNext();
    expect(said()).toBe(1);
    fireEvent.change(passwordField(), { target: { value: "right" } });
    // Enter takes the input's own submit path, with the typed text, instead of the button's.
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    expect(asked).toEqual([" pw ", "wrong again", "right"]);
    await answerNext();
    // The result arrives only once the sheet has finished closing, hence the wait before it is
    // read.
    await wait(400);
    expect(result()).toBe("joined");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["verified, it tries the same password again", true, ["pw", "pw"], "joined"],
    ["not verified, it stays open", false, ["pw"], "open"],
  ])("sends the user to verify the e-mail address; %s", async (_, verified, tries, end) => {
    const { chats, asked, answerNext } = joins([
      { outcome: "needsVerify", message: "Verify your email to enter chat rooms" },
      { outcome: "joined", message: "" },
    ]);
    const result = open(chats, () => <RoomPasswordSheet room={room} why="" />, verified);
    await wait(16);
    fireEvent.change(passwordField(), { target: { value: "pw" } });
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    // This answer leads to the e-mail check. `busy` is already released by then, so a verified
    // user's retry with "pw" is not turned away as a second tap.
    await answerNext();
    // Answers the retry. When not verified there is no second join, so this does nothing and
    // "joined" stays unused.
    await answerNext();
    await wait(400);
    expect([asked, result()]).toEqual([tries, end]);
  });

  it("stays open on another refusal", async () => {
    const { chats, answerNext } = joins([{ outcome: "failed", message: "Connecting… please try again in a moment" }]);
    const result = open(chats, () => <RoomPasswordSheet room={room} why="" />);
    await wait(16);
    // An empty password is sent too; the sheet leaves the refusal to the server. The "failed"
    // message goes to the toast, so the line under the input stays empty.
    fireEvent.click(screen.getByRole("button", { name: "Join room" }));
    await answerNext();
    await wait(400);
    expect(result()).toBe("open");
    expect(screen.getByRole("status").textContent).toBe("");
  });
});

describe("the closed sheet", () => {
  it.each([
    [false, "Members only", "This room is for members only."],
    [true, "Admins only", "This room is for admins only."],
  ])("for admins only %s says %j", async (adminsOnly, label, text) => {
    // The closed sheet never asks for the chats, so an empty object will do.
    const result = open({}, () => <RoomClosedSheet room={room} adminsOnly={adminsOnly} />);
    await wait(16);
    const sheet = screen.getByRole("dialog");
    expect(sheet.textContent).toContain(label);
    expect(sheet.textContent).toContain(text);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await wait(400);
    expect(result()).toBeUndefined();
  });
});

describe("the door's sheets", () => {
  it.each([
    ["password", () => <RoomPasswordSheet room={room} why="" />],
    ["closed", () => <RoomClosedSheet room={room} adminsOnly={false} />],
  ])("name the %s sheet by the room, a heading for a reader's walk by headings", async (_, sheet) => {
    open(joins([]).chats, sheet);
    await wait(16);
    // Finding the dialog by name proves that the sheet takes its title from the heading's id, and
    // the next line that the title is a real heading.
    const dialog = screen.getByRole("dialog", { name: "Vault" });
    expect(within(dialog).getByRole("heading", { name: "Vault" })).toBeTruthy();
  });

  // The owner changes the room's entry while the sheet is open; the server tells every signed-in app.
  const shut = { ...room, lock: false, memberOnly: false, modOnly: false };
  const password = () => <RoomPasswordSheet room={room} why="" />;
  const members = () => <RoomClosedSheet room={room} adminsOnly={false} />;
  const admins = () => <RoomClosedSheet room={room} adminsOnly />;
  // `listed` is the room's card when the sheet opens, `after` the card once the list changes, null
  // for no card. A sheet closes only if it saw its own rule hold and then saw it gone: lock true
  // then false closes, no card then lock false does not, and a copied card with the lock still on
  // changes nothing.
  it.each([
    { sheet: password, change: "the lock taken off", listed: room, after: shut, closes: true },
    { sheet: password, change: "the room gone from the list", listed: room, after: null, closes: true },
    { sheet: password, change: "a new password", listed: room, after: { ...room }, closes: false },
    { sheet: password, change: "a list that never had the lock", listed: null, after: shut, closes: false },
    {
      sheet: members,
      change: "members only taken off",
      listed: { ...shut, memberOnly: true },
      after: shut,
      closes: true,
    },
    { sheet: members, change: "a list that never had the rule", listed: shut, after: shut, closes: false },
    { sheet: admins, change: "admins only taken off", listed: { ...shut, modOnly: true }, after: shut, closes: true },
    {
      sheet: admins,
      change: "admins only kept",
      listed: { ...shut, modOnly: true },
      after: { ...shut, modOnly: true, status: "new" },
      closes: false,
    },
  ])("with $change, closes: $closes", async ({ sheet, listed, after, closes }) => {
    const list = new ValueStore(listOf(listed));
    const result = open(joins([]).chats, sheet, false, list);
    // The sheet must render with `listed` before the list changes, since it notes during a render
    // that the room was shut. Without that, no case would close.
    await wait(16);
    act(() => list.set(listOf(after)));
    await wait(400);
    // A sheet that closes by itself gives undefined, not "joined", so the caller does not go on to
    // show the room.
    expect(result()).toBe(closes ? undefined : "open");
    expect(screen.queryAllByRole("dialog")).toHaveLength(closes ? 0 : 1);
  });
});
