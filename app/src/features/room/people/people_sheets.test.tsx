// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { peopleProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { Person } from "../../../data/people/person";
import { RoomChat } from "../../../data/room/live/room_chat";
import { pagesProvider } from "../../../navigation/providers";
import { ValueStore } from "../../../state/store";
import { showManageSheet } from "./manage_sheet";
import { holdPerson, type PersonDoor, showHalfProfileOf, showPersonSheet, tapPerson } from "./person_doors";

beforeEach(() => vi.useFakeTimers(fakeFrames));
// The tree is unmounted while the fake clock is still installed, so a timer that a component
// clears on unmount belongs to the clock that made it. With the two calls swapped, unmounting
// would clear against the real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The expected request strings spell this number out, as in "kick 3 mel", so changing it here
 * means changing those literals too.
 */
const id = 3;

/**
 * Room 3, made by "carl", with moderator mona, member mel and the banned bad; the user and the requests' answer given.
 */
function world(
  me: Record<string, unknown>,
  answer: () => Promise<unknown> = async () => ({}),
  directory: readonly Person[] = [],
  arabic = false,
) {
  // The cast covers the cases by position: carl is both creator and owner, olga is an owner who is
  // not the creator, and bad stands in the bans but not in the members. A name left out of
  // `members`, such as zed, counts as having left the room.
  const chat = RoomChat.empty(id).copyWith({
    roles: new Map([
      ["carl", "owner"],
      ["olga", "owner"],
      ["mona", "moderator"],
      ["mel", "member"],
    ]),
    bans: new Map([["bad", 1]]),
    members: new Set(["carl", "olga", "mona", "mel", "pkbot"]),
    people: new Map([["pkbot", Person.fromCard({ name: "pkbot", bot: true })]]),
  });
  // A request is noted before its answer is asked for, so one that fails or is still pending shows
  // up here too, in call order.
  const asked: string[] = [];
  // `answer` runs anew for each request, so a repeated request gets its own promise instead of
  // sharing the first one's result.
  const request = (what: string) => {
    asked.push(what);
    return answer();
  };
  const calls = {
    setRole: (at: number, user: string, role: string) => request(`role ${at} ${user} ${role}`),
    kick: (at: number, user: string) => request(`kick ${at} ${user}`),
    ban: (at: number, user: string) => request(`ban ${at} ${user}`),
    unban: (at: number, user: string) => request(`unban ${at} ${user}`),
  };
  // The sheets reach other pages through this provider, so stubs are enough to see which page was
  // asked for and with what arguments. They are made afresh in each world, so call counts start at
  // zero.
  const pages = {
    showProfileSheet: vi.fn(async () => {}),
    showGiftWindow: vi.fn(async () => {}),
    showHalfProfile: vi.fn(async () => {}),
  };
  const { c, chats } = roomScope({
    room: { id, creator: "carl" },
    chat,
    me,
    calls,
    arabic,
    // The directory is a store keyed by name with a `fetch` that finds nobody, so a test's people
    // are known from the chat or from the `directory` it passes in.
    more: (container) =>
      container.override(pagesProvider, pages as never).override(
        peopleProvider,
        Object.assign(new ValueStore(new Map(directory.map((p) => [p.name, p]))), {
          fetch: async () => null,
        }) as never,
      ),
  });
  // The navigator is null, which is why the expected half profile calls begin with null, as in
  // [null, "mel", 3].
  const door: PersonDoor = { c, navigator: null };
  /** The room's live state changed elsewhere, as the server's news of it would. */
  const change = (edit: (chat: RoomChat) => RoomChat) =>
    act(() => chats.set(new Map([[id, edit(chats.value.get(id) ?? chat)]])));
  return { c, asked, door, pages, change };
}

/**
 * getByRole throws unless exactly one button carries the label, so each use also checks that the
 * button is there once. Absence has to be checked with queryByRole instead.
 */
const choice = (label: string) => screen.getByRole("button", { name: label });
/**
 * This act is synchronous and does not wait for a request's promise. Tests that need the answer
 * handled straight after the click use an async act instead.
 */
const tap = (label: string) => act(() => fireEvent.click(choice(label)));
const sheetOpen = () => document.querySelector("[data-manage-sheet]") !== null;

/**
 * Waits 300 ms after asking for the sheet, and returns even if none opened, so a test of a refusal
 * can use it too.
 */
async function manage(me: Record<string, unknown>, name: string, answer?: () => Promise<unknown>) {
  const w = world(me, answer);
  act(() => showManageSheet(w.c, id, name));
  await wait(300);
  return w;
}

describe("the manage sheet", () => {
  // The last column lists what is disabled, so an empty list means that each of the six choices is
  // open. Against the creator just Kick is left, for an owner and for full staff alike.
  it.each([
    ["a moderator managing a member", { name: "mona" }, "mel", ["Admin", "Owner"]],
    ["an owner managing a moderator", { name: "olga" }, "mona", []],
    ["an owner managing the creator", { name: "olga" }, "carl", ["None", "Member", "Admin", "Owner", "Ban"]],
    [
      "full staff managing the creator",
      { name: "fay", role: "staff", full: true },
      "carl",
      ["None", "Member", "Admin", "Owner", "Ban"],
    ],
  ])("%s: only the allowed choices take taps", async (_, me, name, disabled) => {
    await manage(me, name);
    const all = ["None", "Member", "Admin", "Owner", "Kick", "Ban"];
    // Filtering keeps the order of `all`, so the expected lists must follow that order as well.
    expect(all.filter((label) => (choice(label) as HTMLButtonElement).disabled)).toEqual(disabled);
  });

  // The button labelled "Admin" stands for the role "moderator", which is the one mona holds.
  // Saving it again changes nothing, so the list of requests stays empty.
  it("marks the current role picked and closes without a request when it is saved unchanged", async () => {
    const { asked } = await manage({ name: "olga" }, "mona");
    expect(choice("Admin").getAttribute("aria-pressed")).toBe("true");
    tap("Save");
    await wait(400);
    expect([asked, sheetOpen()]).toEqual([[], false]);
  });

  // A later entry for the same key wins when a Map is built, so mel's "member" becomes "moderator"
  // while the other roles stay. Building a new Map leaves the old chat untouched.
  const melAdmin = (chat: RoomChat) => chat.copyWith({ roles: new Map([...chat.roles, ["mel", "moderator"]]) });
  const olgaAdmin = (chat: RoomChat) => chat.copyWith({ roles: new Map([...chat.roles, ["olga", "moderator"]]) });
  // In the first row the pick moves with mel's new role, so Save finds nothing to change. In the
  // second the tapped Owner outlives the change and is sent. In the third olga drops to moderator,
  // may no longer make owners, and the pick returns to mel's own role, Member.
  it.each([
    ["another admin gives the person a role, untouched: it follows and saves nothing", [], melAdmin, "Admin", []],
    [
      "another admin gives the person a role, a choice tapped: it keeps the choice",
      ["Owner"],
      melAdmin,
      "Owner",
      ["role 3 mel owner"],
    ],
    [
      "the user's own role drops under a tapped choice: the choice goes back to the role",
      ["Owner"],
      olgaAdmin,
      "Member",
      [],
    ],
  ])("when %s", async (_, taps, edit, pressed, requests) => {
    const { asked, change } = await manage({ name: "olga" }, "mel");
    for (const label of taps) tap(label);
    change(edit);
    expect(choice(pressed).getAttribute("aria-pressed")).toBe("true");
    // Checking the count as well catches a sheet that shows the old and the new role pressed
    // together.
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(1);
    tap("Save");
    await wait(400);
    expect(asked).toEqual(requests);
  });

  it("sends one role request for two quick taps, closes on success and says so", async () => {
    // The answer is held back so that the second Save lands while the first request is still under
    // way; an answer given at once could let the sheet close between the taps.
    const answer = deferred<unknown>();
    const { asked } = await manage({ name: "olga" }, "mel", () => answer.promise);
    tap("Admin");
    tap("Save");
    tap("Save");
    // One entry after two taps shows that the second was dropped, and the sheet stays until the
    // answer arrives.
    expect([asked, sheetOpen()]).toEqual([["role 3 mel moderator"], true]);
    await act(async () => answer.resolve({}));
    await wait(400);
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText("Room settings updated")).toBeTruthy();
  });

  it.each([
    ["Kick", "kick 3 mel"],
    ["Ban", "ban 3 mel"],
  ])("%s closes the sheet without a toast", async (label, request) => {
    const { asked } = await manage({ name: "olga" }, "mel");
    tap(label);
    await act(async () => fireEvent.click(choice("Save")));
    await wait(400);
    expect([asked, sheetOpen(), screen.queryByText("Room settings updated")]).toEqual([[request], false, null]);
  });

  it.each([
    ["the server's message", new ApiError(403, "forbidden", "Only owners can do that"), "Only owners can do that"],
    ["a plain sentence for any other failure", new Error("boom"), "Something went wrong. Please try again"],
  ])("keeps the sheet open and toasts %s, and lets the request be made again", async (_, failure, text) => {
    // The rejection is created inside the function, when a request is made, so it has a handler in
    // time and the second attempt fails on its own.
    const { asked } = await manage({ name: "olga" }, "mel", () => Promise.reject(failure));
    tap("Kick");
    await act(async () => fireEvent.click(choice("Save")));
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
    // Kick is not tapped again: the choice must survive the failure, and Save must take taps once
    // more, for the second identical request to appear.
    await act(async () => fireEvent.click(choice("Save")));
    expect(asked).toEqual(["kick 3 mel", "kick 3 mel"]);
  });

  // Each edit takes away mona's right to manage mel by another route: her own role, mel's role, or
  // a ban. The first two replace the whole role map, so names not listed there lose their role.
  it.each([
    ["the user is made a plain member", (chat: RoomChat) => chat.copyWith({ roles: new Map([["mona", "member"]]) })],
    [
      "the person is made an owner",
      (chat: RoomChat) =>
        chat.copyWith({
          roles: new Map([
            ["mona", "moderator"],
            ["mel", "owner"],
          ]),
        }),
    ],
    ["another admin bans the person", (chat: RoomChat) => chat.copyWith({ bans: new Map([...chat.bans, ["mel", 1]]) })],
  ])("closes, leaving no empty veil over the room, when %s while it is open", async (_, edit) => {
    const { change } = await manage({ name: "mona" }, "mel");
    // Without this check a sheet that never opened would pass the test.
    expect(sheetOpen()).toBe(true);
    change(edit);
    await wait(400);
    // Looks for the sheet's outer layer rather than its content, since `sheetOpen` would also be
    // false for a layer left standing with nothing in it.
    expect(document.querySelector(".z-sheet-route")).toBeNull();
  });

  // In Arabic the line's ellipsis would cut a long Latin name at its start, where the right-to-left line ends.
  it("lays a long Latin name out in its own direction in Arabic", async () => {
    const long = "mwmwmwmwmwmwmwmwmwmw";
    const w = world({ name: "olga" }, undefined, [], true);
    act(() => showManageSheet(w.c, id, long));
    await wait(300);
    const line = document.querySelector(".z-manage-name");
    expect([line?.textContent, line?.getAttribute("dir")]).toEqual([long, "ltr"]);
  });

  it("is named by the person's name, a heading for a reader's walk by headings", async () => {
    await manage({ name: "mona" }, "mel");
    const sheet = screen.getByRole("dialog", { name: "mel" });
    expect(within(sheet).getByRole("heading", { name: "mel" })).toBeTruthy();
  });

  it("opens nothing and says so for a person the user may not manage", async () => {
    await manage({ name: "mel" }, "mona");
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText("You cannot manage this user")).toBeTruthy();
  });
});

describe("the banned sheet", () => {
  // bad can be managed by olga, so the long press takes the manage path, and showManageSheet
  // brings up the banned sheet for a banned person.
  it("opens on a long press on a banned person and unbans, closing on success", async () => {
    const { asked, door } = world({ name: "olga" });
    act(() => holdPerson(door, id, "bad"));
    await wait(300);
    expect(screen.getByText("Banned from this room")).toBeTruthy();
    await act(async () => fireEvent.click(choice("Unban")));
    await wait(400);
    expect(asked).toEqual(["unban 3 bad"]);
    expect(document.querySelector("[data-banned-sheet]")).toBeNull();
  });

  it("closes when someone else unbans the person while it is open", async () => {
    const { door, change } = world({ name: "olga" });
    act(() => holdPerson(door, id, "bad"));
    await wait(300);
    change((chat) => chat.copyWith({ bans: new Map() }));
    await wait(400);
    expect(document.querySelector(".z-sheet-route")).toBeNull();
  });
});

describe("the sheets headed by the person", () => {
  it.each([
    ["person", "mel", (door: PersonDoor) => showPersonSheet(door, "mel", { room: id })],
    ["banned", "bad", (door: PersonDoor) => holdPerson(door, id, "bad")],
  ])("name the %s sheet by the person's name, a heading for a reader's walk by headings", async (_, name, open) => {
    const { door } = world({ name: "olga" });
    act(() => open(door));
    await wait(300);
    const sheet = screen.getByRole("dialog", { name });
    expect(within(sheet).getByRole("heading", { name })).toBeTruthy();
  });
});

describe("the person sheet", () => {
  const sheetLine = () => document.querySelector("[data-person-sheet] .z-person-sheet-line")?.textContent;
  const manageLink = () => screen.queryByRole("button", { name: "Manage" });

  // The coins are grouped by the last three digits and then by twos, so 1234567 reads 12,34,567.
  // With `unlimited` set the coins are not read at all, and for the official account, known here
  // by its name, the balance gives way to another line.
  it.each([
    [
      "a member's long press on a moderator",
      { name: "mel", coins: 1234567 },
      "mona",
      false,
      "Your coins: 12,34,567 · Tap the photo for the full profile",
    ],
    [
      "an owner's sheet of a member",
      { name: "olga", unlimited: true },
      "mel",
      true,
      "Your coins: Unlimited · Tap the photo for the full profile",
    ],
    [
      "the official account",
      { name: "olga" },
      "tesk",
      false,
      "Official Zorvanix account · Tap the photo for the full profile",
    ],
  ])("%s", async (_, me, name, manages, line) => {
    const { door } = world(me);
    act(() => showPersonSheet(door, name, { room: id }));
    await wait(300);
    expect([manageLink() !== null, sheetLine()]).toEqual([manages, line]);
  });

  // mel is among the members, so the window opens in room 3 for mel alone. zed is not, so it opens
  // outside a room with room 3 as the origin. With no room given, the place holds just a null
  // `roomId`.
  it.each([
    ["a member in the room", "mel", id, { roomId: id, alone: true, fromRoom: null }],
    ["someone who left the room", "zed", id, { roomId: null, alone: false, fromRoom: id }],
    ["a person seen outside any room", "mel", null, { roomId: null }],
  ])("sends a gift to %s from the gift window, in place of the sheet", async (_, name, room, place) => {
    const { door, pages } = world({ name: "olga" });
    act(() => showPersonSheet(door, name, { room }));
    await wait(300);
    tap("Send a gift");
    await wait(400);
    // The first argument is the container, which slice(1) drops so that the name and the place are
    // compared.
    expect([
      pages.showGiftWindow.mock.calls.map((call) => call.slice(1)),
      document.querySelector("[data-person-sheet]"),
    ]).toEqual([[[name, place]], null]);
  });

  it("offers no gift for the official account", async () => {
    const { door } = world({ name: "olga" });
    act(() => showPersonSheet(door, "tesk", { room: id }));
    await wait(300);
    expect(screen.queryByRole("button", { name: "Send a gift" })).toBeNull();
  });

  it("opens on the long press of someone who may not manage the person", async () => {
    const { door } = world({ name: "mel" });
    act(() => holdPerson(door, id, "mona"));
    await wait(300);
    expect([document.querySelector("[data-person-sheet]")?.getAttribute("data-person-sheet"), sheetOpen()]).toEqual([
      "mona",
      false,
    ]);
  });

  it("gives a tap on a bot its half profile in the room, in place of the open sheet when asked", async () => {
    const { door, pages } = world({ name: "olga" });
    act(() => showPersonSheet(door, "mel", { room: id }));
    await wait(300);
    // `replace` matters on this path because the half profile is a page call, not a sheet that
    // could take the other's place: tapPerson closes the open sheet itself before making it.
    act(() => tapPerson(door, id, "pkbot", { replace: true }));
    await wait(400);
    expect([pages.showHalfProfile.mock.calls, document.querySelector("[data-person-sheet]")]).toEqual([
      [[null, "pkbot", id]],
      null,
    ]);
  });

  it("gives a tap on a person whom only the people directory knows as a bot the half profile, not the gift window", async () => {
    // The room's chat has no card for mel, so the bot flag can come just from the directory. Were
    // that lookup dropped, the tap would fall through to the gift window.
    const { door, pages } = world({ name: "olga" }, undefined, [Person.fromCard({ name: "mel", bot: true })]);
    act(() => tapPerson(door, id, "mel"));
    await wait(300);
    expect([pages.showHalfProfile.mock.calls, pages.showGiftWindow.mock.calls]).toEqual([[[null, "mel", id]], []]);
  });

  it("gives a tap on oneself the own profile sheet, in place of the open sheet when asked", async () => {
    const { door, pages } = world({ name: "olga" });
    act(() => showPersonSheet(door, "mel", { room: id }));
    await wait(300);
    act(() => tapPerson(door, id, "olga", { replace: true }));
    await wait(400);
    expect([pages.showProfileSheet.mock.calls.length, document.querySelector("[data-person-sheet]")]).toEqual([
      1,
      null,
    ]);
  });

  it.each([
    ["someone else", "mel", "half profile"],
    ["the official account", "tesk", "person sheet"],
    ["oneself", "olga", "own profile sheet"],
  ])("gives a name tapped in a card, of %s, the %s", async (_, name, shown) => {
    const { door, pages } = world({ name: "olga" });
    act(() => showHalfProfileOf(door, id, name));
    await wait(300);
    // The three flags are compared together, so a row also fails when a second view opens beside
    // the expected one.
    expect([
      pages.showHalfProfile.mock.calls.length > 0,
      document.querySelector("[data-person-sheet]") !== null,
      pages.showProfileSheet.mock.calls.length > 0,
    ]).toEqual([shown === "half profile", shown === "person sheet", shown === "own profile sheet"]);
  });

  it("shows no Manage link without a room", async () => {
    const { door } = world({ name: "olga" });
    // olga may manage mel in room 3, so the missing link comes from the room being left out, not
    // from a lack of rights.
    act(() => showPersonSheet(door, "mel"));
    await wait(300);
    expect([document.querySelector("[data-person-sheet]") !== null, manageLink()]).toEqual([true, null]);
  });

  it("opens from a tap only for the official account, and its Manage link replaces it with the manage sheet", async () => {
    const { door, pages } = world({ name: "olga" });
    act(() => tapPerson(door, id, "mel"));
    await wait(300);
    expect(document.querySelector("[data-person-sheet]")).toBeNull();
    // `alone` is false because a tap on someone present opens the window for the whole room,
    // unlike the person sheet's gift button, which sets it to true for the same mel.
    expect(pages.showGiftWindow.mock.calls[0]?.slice(1)).toEqual(["mel", { roomId: id, alone: false, fromRoom: null }]);
    act(() => showPersonSheet(door, "mel", { room: id }));
    await wait(300);
    await act(async () => fireEvent.click(manageLink() as HTMLElement));
    await wait(400);
    expect([document.querySelector("[data-person-sheet]"), sheetOpen()]).toEqual([null, true]);
  });
});
