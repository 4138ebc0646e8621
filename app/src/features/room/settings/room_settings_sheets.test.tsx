// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { Kit } from "../../../../test/test_kit";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { ApiError } from "../../../data/core/api";
import { Photos } from "../../../data/media/photos";
import { apiProvider, sessionProvider } from "../../../data/providers";
import { RoomChat } from "../../../data/room/live/room_chat";
import { Room, type RoomFields } from "../../../data/room/rooms/room";
import type { RoomPatch } from "../../../data/room/rooms/rooms_controller";
import { Session } from "../../../data/session/session";
import { cssColor, withOpacity } from "../../../design/color";
import { Container } from "../../../state/container";
import { ContainerScope } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { showAnnouncementEditor } from "../announcement/announcement_editor";
import { showPrivateSheet } from "./private_sheet";
import { RoomSettingsView } from "./room_settings_view";
import { showStatusSheet } from "./status_sheet";
import { showRoomThemeSheet } from "./theme_sheet";

// Sheets open and close over time, so the clock is faked and the tests move it on with `wait`.
beforeEach(() => vi.useFakeTimers(fakeFrames));
// The tree is unmounted while the clock is still fake, then the Photos spies are undone, so
// nothing carries over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The one room that the fakes know; FakeRooms answers undefined for other ids.
 */
const id = 6;

/**
 * The room list of one room: a patch is answered by the test, and on success the reply card is the room with the
 * changes applied, as the server's would be.
 */
class FakeRooms extends ValueStore<{ room: (room: number) => Room | undefined }> {
  /**
   * Every patch in the order asked for, including those that are refused or still waiting.
   */
  readonly sent: RoomPatch[] = [];
  /**
   * A test replaces this to hold a reply back or to throw; by default a patch succeeds.
   */
  answer: () => Promise<unknown> = async () => null;

  constructor(private _room: Room) {
    super({ room: (room) => (room === id ? _room : undefined) });
  }

  /**
   * Records the patch before waiting, so a test can see the request while the reply is open. If
   * `answer` throws, the lines after it do not run and the card stays as it was, which the tests
   * of failed saves rely on.
   */
  async patchRoom(_: number, changes: RoomPatch): Promise<void> {
    this.sent.push(changes);
    await this.answer();
    this._room = Room.of({ ...this._room, ...(changes as Partial<RoomFields>) });
    // The new state closes over this constant and not over the field, so a later patch cannot
    // alter a state already handed out.
    const room = this._room;
    this.set({ room: (asked) => (asked === id ? room : undefined) });
  }
}

/** The joined room, whose people the page asks for once. */
class FakeChats extends ValueStore<Map<number, RoomChat>> {
  /**
   * Ids are collected in a list, so a second load of the same room would show up as a second
   * entry.
   */
  readonly loaded: number[] = [];
  async loadPeople(room: number): Promise<void> {
    this.loaded.push(room);
  }
}

/**
 * Draws the settings page for the user "me" with the given role over fake providers. `uploads` is
 * the caller's own array, filled as uploads happen, and `uploadAnswer` is what the upload resolves
 * to.
 */
function mount(
  fields: Partial<RoomFields>,
  role = "owner",
  uploads: string[] = [],
  people: Partial<Pick<RoomChat, "roles" | "bans">> = {},
  uploadAnswer: Record<string, unknown> = { url: "/u/new.jpg" },
  arabic = false,
) {
  const rooms = new FakeRooms(Room.of({ id, name: "Tea", ...fields }));
  // "me" goes in first, so the test's own people add to the map, and an entry for "me" among them
  // would replace `role`.
  const roles = new Map([["me", role], ...(people.roles ?? [])]);
  // `roles` stands after the spread, so the merged map wins over `people.roles`, while bans pass
  // through unchanged.
  const chats = new FakeChats(new Map([[id, RoomChat.empty(id).copyWith({ ...people, roles })]]));
  const container = new Container()
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "me" })) as never)
    .override(roomChatsProvider, chats as never)
    .override(roomsProvider, rooms as never)
    .override(apiProvider, {
      // Notes the size of what was sent, which lets a test tell the shrunk bytes from the picked
      // ones.
      upload: async (bytes: Uint8Array) => {
        uploads.push(`${bytes.length} bytes`);
        return uploadAnswer;
      },
    } as never);
  const backs: string[] = [];
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <RoomSettingsView id={id} onBack={() => backs.push("back")} />
      </Kit>
    </ContainerScope>,
  );
  // Adds to the same object that the container holds, so setting `answer` on the result changes
  // what the page gets.
  return Object.assign(rooms, { chats, backs });
}

/**
 * Mounts the page as an owner, opens a sheet over it and lets the opening run. The promise from
 * `show` is not awaited, since the test has to go on while the sheet is open.
 */
async function opened(fields: Partial<RoomFields>, show: () => Promise<unknown>) {
  const rooms = mount(fields);
  act(() => void show());
  await wait(300);
  return rooms;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Reads aria-disabled, as ZButton marks its state there.
 */
const disabled = (name: string) => button(name).getAttribute("aria-disabled") === "true";
/**
 * Takes the last text box in the document, which is the one in the sheet on top.
 */
const field = () => screen.getAllByRole("textbox").at(-1) as HTMLInputElement;
/**
 * Found by its class because an input of type password has no textbox role.
 */
const passwordField = () => document.querySelector(".z-settings-password input") as HTMLInputElement;
/**
 * Replaces the whole text in one change, as a paste would; the default field is looked up at each
 * call.
 */
const type = (text: string, into = field()) => fireEvent.change(into, { target: { value: text } });
/**
 * The async act lets the promises started by the click settle, and the wait then gives toasts and
 * closing sheets their time.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.click(button(name)));
  await wait(400);
};

describe("the status sheet", () => {
  // A null body means the text may not be saved. "hi there !" counts 2 words because the lone mark
  // is not one, and five words go over the limit of four although they are short enough in
  // letters.
  it.each([
    ["  Tea and talk  ", "Up to 4 words, 25 letters", "3 / 4 words", { status: "Tea and talk" }],
    ["", "Up to 4 words, 25 letters", "0 / 4 words", { status: "" }],
    ["hi there !", "Up to 4 words, 25 letters", "2 / 4 words", { status: "hi there !" }],
    ["aa bb cc dd ee", "Up to 4 words", "5 / 4 words", null],
  ])("for %j shows %j and %j and sends %j", async (text, limit, count, body) => {
    const rooms = await opened({ status: "old" }, () => showStatusSheet(id, "old"));
    expect(field().value).toBe("old");
    type(text);
    expect(screen.getByTestId("status-count").textContent).toBe(count);
    expect(screen.getByText(limit)).toBeTruthy();
    expect(disabled("Save")).toBe(body === null);
    // Enter and the click follow each other with no wait between them, yet one body at most is
    // expected; for the text that is too long, neither may send.
    fireEvent.keyDown(field(), { key: "Enter" });
    await press("Save");
    expect(rooms.sent).toEqual(body === null ? [] : [body]);
    if (body) expect(screen.getByText("Room settings updated")).toBeTruthy();
  });

  // An ApiError shows its own message, while another error shows the general sentence and not its
  // "socket closed".
  it.each([
    [
      "the server's refusal",
      new ApiError(403, "forbidden", "Only room owners can change this"),
      "Only room owners can change this",
    ],
    ["any other failure", new Error("socket closed"), "Something went wrong. Please try again"],
  ])("keeps the sheet and the text on %s, with its toast", async (_, error, toast) => {
    const rooms = await opened({}, () => showStatusSheet(id, ""));
    rooms.answer = async () => {
      throw error;
    };
    type("Quiet night");
    await press("Save");
    expect(screen.getByText(toast)).toBeTruthy();
    expect(field().value).toBe("Quiet night");
  });

  // The server takes no more than the field holds, also a letter loaded with marks that is one letter on screen.
  it.each([
    ["26 letters", "a".repeat(26), "a".repeat(25)],
    ["a letter under 400 marks after a word", `Tea a${"\u0301".repeat(400)}`, "Tea "],
  ])("cuts %s to what the server takes, and sends that", async (_, text, kept) => {
    // The 26th letter is dropped. The letter with its marks goes as a whole and is not cut in the
    // middle, which leaves "Tea " in the field and "Tea" in the request.
    const rooms = await opened({}, () => showStatusSheet(id, ""));
    type(text);
    expect(field().value).toBe(kept);
    await press("Save");
    expect(rooms.sent).toEqual([{ status: kept.trim() }]);
  });

  it("sends once while a save is on its way", async () => {
    const rooms = await opened({}, () => showStatusSheet(id, ""));
    // The reply stays open until the test resolves it, so the second click falls within the first
    // save.
    const reply = deferred<unknown>();
    rooms.answer = () => reply.promise;
    type("Hello");
    fireEvent.click(button("Save"));
    fireEvent.click(button("Save"));
    await act(async () => reply.resolve(null));
    expect(rooms.sent).toEqual([{ status: "Hello" }]);
  });
});

describe("an owner's sheet", () => {
  // The sheets open while "me" is an owner, the default role of `mount`.
  it.each<[string, () => Promise<unknown>]>([
    ["status", () => showStatusSheet(id, "")],
    ["password", () => showPrivateSheet(id)],
    ["theme", () => showRoomThemeSheet(id)],
    ["announcement", () => showAnnouncementEditor(id, null)],
  ])("of the %s closes once the user is no longer an owner", async (_, show) => {
    const rooms = await opened({}, show);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Sets a new chat in which "me" is a moderator, as when another owner takes the role away; the
    // sheet has to close without a tap.
    act(() => rooms.chats.set(new Map([[id, RoomChat.empty(id).copyWith({ roles: new Map([["me", "moderator"]]) })]])));
    await wait(400);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the password sheet", () => {
  // The count is of characters as seen, after trimming. The three-person family among the six
  // emoji counts as one, and five of the larger families make 55 code points, which still fit.
  it.each([
    ["blanks only", "   ", "0 / 6", null],
    ["spaces around", "  ab1 ", "3 / 6", { lock: true, password: "ab1" }],
    ["six emoji", "😀🎉🌙⭐🔥👩‍👩‍👧", "6 / 6", { lock: true, password: "😀🎉🌙⭐🔥👩‍👩‍👧" }],
    // Six of these are 66 code points, more than a room's password holds: the sixth does not go in.
    [
      "six families of 11 code points",
      "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(6),
      "5 / 6",
      { lock: true, password: "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(5) },
    ],
  ])("on an open room, a password of %s counts %j and sends %j", async (_, text, count, body) => {
    const rooms = await opened({}, () => showPrivateSheet(id));
    type(text, passwordField());
    expect(screen.getByTestId("password-count").textContent).toBe(count);
    expect(disabled("Make private")).toBe(body === null);
    await press("Make private");
    expect(rooms.sent).toEqual(body === null ? [] : [body]);
  });

  // With "abc" in the field the body is still just `lock: false`, so text left there cannot set a
  // password by accident.
  it("on a private room offers Turn off, which sends only the lock whatever is typed", async () => {
    const rooms = await opened({ lock: true }, () => showPrivateSheet(id));
    expect(screen.getByText("The room is private now. Type a new password to change it.")).toBeTruthy();
    type("abc", passwordField());
    await press("Turn off");
    expect(rooms.sent).toEqual([{ lock: false }]);
    expect(screen.getByText("Room settings updated")).toBeTruthy();
  });

  // The button's label names what a tap will do, so it changes along with the input's type.
  it("shows and hides the password with the eye", async () => {
    await opened({}, () => showPrivateSheet(id));
    expect(passwordField().type).toBe("password");
    fireEvent.click(button("Show the password"));
    expect(passwordField().type).toBe("text");
    fireEvent.click(button("Hide the password"));
    expect(passwordField().type).toBe("password");
  });
});

describe("the theme sheet", () => {
  // Lists every pressed tile, so comparing it with a list of one name also proves that no second
  // tile is marked.
  const picked = () => screen.getAllByRole("button", { pressed: true }).map((tile) => tile.getAttribute("aria-label"));

  // Both keys fall back to Default. Saving with the pick unchanged sends no request and still
  // closes the sheet.
  it.each([
    ["an unknown key", "nosuch", "Default"],
    ["no key", "", "Default"],
  ])("with %s opens on Default, and Save at once sends nothing", async (_, theme, name) => {
    const rooms = await opened({ theme }, () => showRoomThemeSheet(id));
    expect(picked()).toEqual([name]);
    await press("Save");
    expect(rooms.sent).toEqual([]);
    expect(document.querySelector(".z-theme-grid")).toBeNull();
  });

  // Going back to Default sends the key "default" and not an empty text, although a room with an
  // empty theme shows as Default too.
  it.each([
    ["sand", "Default", "default"],
    ["", "Mist", "mist"],
  ])("on a room of theme %j, picking %s sends %j and closes", async (theme, name, key) => {
    const rooms = await opened({ theme }, () => showRoomThemeSheet(id));
    fireEvent.click(button(name));
    expect(picked()).toEqual([name]);
    await press("Save");
    expect(rooms.sent).toEqual([{ theme: key }]);
    expect(screen.getByText("Room settings updated")).toBeTruthy();
    expect(document.querySelector(".z-theme-grid")).toBeNull();
  });

  it("keeps the sheet and the pick when the save fails", async () => {
    const rooms = await opened({}, () => showRoomThemeSheet(id));
    rooms.answer = async () => {
      throw new ApiError(400, "theme", "This theme could not be used");
    };
    // Buttons without aria-pressed do not match `pressed: false`, so this is a tile that is not
    // the current pick.
    const other = screen.getAllByRole("button", { pressed: false })[2]!;
    const name = other.getAttribute("aria-label");
    fireEvent.click(other);
    await press("Save");
    expect(screen.getByText("This theme could not be used")).toBeTruthy();
    expect(picked()).toEqual([name]);
    // Save is enabled again after the failure, so the owner can retry with the same pick.
    expect(disabled("Save")).toBe(false);
  });
});

describe("the settings rows", () => {
  // A row is named by its title and then its subtitle.
  const named = (title: string) => new RegExp(`^${title}(\\s|$)`);
  // Gives each switch as its title and state, such as "Members true", so one comparison covers all
  // four rows.
  const toggles = () =>
    screen
      .getAllByRole("switch")
      .map((row) => `${row.querySelector(".z-settings-title")?.textContent} ${row.getAttribute("aria-checked")}`);

  it("shows the rule the owner tapped at once, and the room's again when the request fails", async () => {
    const rooms = mount({ memberOnly: true });
    const reply = deferred<unknown>();
    rooms.answer = () => reply.promise;
    expect(toggles()).toEqual(["Members true", "Admins false", "Owners false", "Private false"]);
    fireEvent.click(screen.getByRole("switch", { name: named("Admins") }));
    // Checked before the reply comes: the request leaves with the tap, and the switches below
    // already show Admins while the card still says members.
    expect(rooms.sent).toEqual([{ modOnly: true }]);
    expect(toggles()).toEqual(["Members false", "Admins true", "Owners false", "Private false"]);
    // A tap while the first request is open is dropped, which the count of one sent patch proves
    // after the reply.
    fireEvent.click(screen.getByRole("switch", { name: named("Owners") }));
    await act(async () => reply.reject(new ApiError(403, "forbidden", "Only room owners can change this")));
    expect(rooms.sent).toHaveLength(1);
    // The refused patch left the card alone, so dropping the pending rule brings Members back.
    expect(toggles()).toEqual(["Members true", "Admins false", "Owners false", "Private false"]);
    expect(screen.getByText("Only room owners can change this")).toBeTruthy();
  });

  it.each([
    ["Members", "Members, admins and owners"],
    ["Admins", "Admins and owners"],
    ["Owners", "Owners only"],
    ["Private", "Password, except the creator"],
  ])("names the %s switch by its title alone and says its subtitle as the description", (name, description) => {
    mount({});
    expect(screen.getByRole("switch", { name, description })).toBeTruthy();
  });

  // Tapping the rule that is on sends false for its own field and turns on no other, so the room
  // ends up open. The reply has arrived by the time the switches are read.
  it("turns off the rule that is on, and follows the reply card afterwards", async () => {
    const rooms = mount({ memberOnly: true });
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: named("Members") })));
    expect(rooms.sent).toEqual([{ memberOnly: false }]);
    expect(toggles()).toEqual(["Members false", "Admins false", "Owners false", "Private false"]);
  });

  // Private needs a password first, so its switch opens the sheet where the other three send a
  // patch.
  it("opens the password sheet from Private without sending anything", async () => {
    const rooms = mount({});
    fireEvent.click(screen.getByRole("switch", { name: named("Private") }));
    await wait(300);
    expect(screen.getByText("Private room")).toBeTruthy();
    expect(rooms.sent).toEqual([]);
  });

  // A member sees the same rows as an owner, but a tap answers with a toast and opens no sheet.
  // The rule rows are switches and the others buttons, hence the choice of role below.
  it.each([
    ["Status message", "Only owners can change the status message"],
    ["Announcement", "Only owners can change the announcement"],
    ["Room theme", "Only owners can change the room theme"],
    ["Members", "Only owners can change this"],
    ["Private", "Only owners can change this"],
  ])("tells a member that %s is for owners, and sends nothing", async (row, toast) => {
    const rooms = mount({}, "member");
    expect(screen.getByText("Only room owners can change these settings.")).toBeTruthy();
    fireEvent.click(
      screen.getByRole(row === "Members" || row === "Private" ? "switch" : "button", { name: named(row) }),
    );
    await wait(300);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(rooms.sent).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // "me" is the one member, beside ann as owner, bob and cat as admins and dan as banned, which
  // gives the counts 1, 2, 1 and 1.
  it("lists each role's holders with their faces and count, and opens the list for anyone", async () => {
    const { chats } = mount({}, "member", [], {
      roles: new Map([
        ["ann", "owner"],
        ["bob", "moderator"],
        ["cat", "moderator"],
      ]),
      bans: new Map([["dan", 1]]),
    });
    const row = (name: string) => screen.getByRole("button", { name: named(name) });
    // One entry shows that the page asked for the people once, although it may have been drawn
    // more often.
    expect(chats.loaded).toEqual([id]);
    // Reads the number beside the faces, or the "None" text when a row has no number.
    const counts = ["Owners", "Admins", "Members", "Banned users"].map((name) => [
      row(name).querySelectorAll(".z-settings-faces > *").length,
      row(name).querySelector(".z-settings-people b")?.textContent ??
        row(name).querySelector(".z-settings-none")?.textContent,
    ]);
    expect(counts).toEqual([
      [1, "1"],
      [2, "2"],
      [1, "1"],
      [1, "1"],
    ]);
    fireEvent.click(row("Admins"));
    await wait(300);
    expect(screen.getByRole("dialog").textContent).toContain("Admins (2)");
  });

  // The only person in this room is "me", an owner, so the banned list is empty.
  it("names an unset status and an unknown theme, and a role nobody holds", () => {
    mount({ status: "", theme: "nosuch" });
    expect(screen.getByRole("button", { name: named("Banned users") }).textContent).toContain("None");
    expect(screen.getByRole("button", { name: named("Status message") }).textContent).toContain("Not set");
    expect(screen.getByRole("button", { name: named("Room theme") }).textContent).toContain("Default");
  });

  // `num` gives the ID pill and `fv` the number of fans; of the two pills, the one for fans
  // carries an icon.
  it("heads the page with the title, a back button that leaves it, and the fans pill marked with a heart", () => {
    const { backs } = mount({ num: 42, fv: 3 });
    expect(screen.getByRole("heading").textContent).toBe("Room settings");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(backs).toEqual(["back"]);
    const pills = [...document.querySelectorAll(".z-settings-pill")];
    expect(pills.map((pill) => [pill.textContent, pill.querySelector("svg") !== null])).toEqual([
      ["ID 42", false],
      ["3 fans", true],
    ]);
  });

  it.each([
    ["English", false, "ID 42"],
    ["Arabic", true, "المعرّف 42"],
  ])("names the room's number in %s", (_, arabic, pill) => {
    // The undefined leaves `uploadAnswer` at its default, so that the last argument can be
    // reached.
    mount({ num: 42 }, "owner", [], {}, undefined, arabic);
    expect(document.querySelector(".z-settings-pill")?.textContent).toBe(pill);
  });

  it("draws the announcement row as its neighbours are, with its own soft orange tile", () => {
    mount({});
    const row = (name: string) => screen.getByRole("button", { name: named(name) });
    // The parts of a row in order, and what its end shows: the chevron for a profile row.
    const shape = (name: string) => ({
      parts: [...row(name).children].map((part) => part.className),
      end: row(name).lastElementChild?.innerHTML,
      tile: (row(name).querySelector(".z-icon-tile") as HTMLElement | null)?.style.cssText,
    });
    // Takes the status row's shape and replaces the tile alone, so the parts, their order and the
    // row's end must match exactly while the colour may differ.
    expect(shape("Announcement")).toEqual({
      ...shape("Status message"),
      tile: `--z-tile-size: 36px; --z-tile-fill: ${cssColor(withOpacity(0xffea580c, 0.14))};`,
    });
    expect(row("Announcement").textContent).toContain("Not set");
  });
});

// The role is owner in both rows, so the creator's name alone decides whether the camera is there.
describe("the room photo", () => {
  it.each([
    ["the creator", "me", true],
    ["an owner who did not create the room", "olga", false],
  ])("shows the camera to %s: %s", (_, creator, shown) => {
    mount({ creator });
    expect(screen.queryAllByRole("button", { name: "Change room photo" })).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ["a photo of 640 × 480", { width: 640, height: 480 }, ["Room settings updated"], [{ img: "/u/new.jpg" }]],
    ["a photo of 199 × 480", { width: 199, height: 480 }, ["Too small: at least 200 × 200 px"], []],
  ])("uploads and saves %s, or says why not", async (_, size, toasts, sent) => {
    // The photo steps are replaced by fixed answers. Three bytes are picked and two come back from
    // shrinking, so "2 bytes" in `uploads` proves that the shrunk photo was sent.
    vi.spyOn(Photos, "pick").mockResolvedValue(new Uint8Array([1, 2, 3]));
    vi.spyOn(Photos, "sizeOf").mockResolvedValue(size);
    vi.spyOn(Photos, "shrink").mockResolvedValue(new Uint8Array([9, 9]));
    const uploads: string[] = [];
    const rooms = mount({ creator: "me" }, "owner", uploads);
    fireEvent.click(button("Change room photo"));
    await wait(300);
    await press("Choose from gallery");
    for (const toast of toasts) expect(screen.getByText(toast)).toBeTruthy();
    expect(rooms.sent).toEqual(sent);
    // A side of 199 is one pixel short, and the refusal must come before the upload, so nothing is
    // uploaded either.
    expect(uploads).toEqual(sent.length > 0 ? ["2 bytes"] : []);
  });

  // A missing address and an empty one are treated alike. The upload did run, as its "2 bytes"
  // shows, but no patch follows, because an empty `img` would clear the photo the room has.
  it.each([
    ["without a url", {}],
    ["with an empty url", { url: "" }],
  ])("takes an upload answer %s as a failure and saves nothing", async (_, answer) => {
    vi.spyOn(Photos, "pick").mockResolvedValue(new Uint8Array([1, 2, 3]));
    vi.spyOn(Photos, "sizeOf").mockResolvedValue({ width: 640, height: 480 });
    vi.spyOn(Photos, "shrink").mockResolvedValue(new Uint8Array([9, 9]));
    const uploads: string[] = [];
    const rooms = mount({ creator: "me" }, "owner", uploads, {}, answer);
    fireEvent.click(button("Change room photo"));
    await wait(300);
    await press("Choose from gallery");
    expect(screen.getByText("Something went wrong. Please try again")).toBeTruthy();
    expect([uploads, rooms.sent]).toEqual([["2 bytes"], []]);
  });
});
