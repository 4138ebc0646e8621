// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../../test/fake_frames";
import { roomScope } from "../../../../test/room_sheets";
import { ApiError } from "../../../data/core/api";
import { RoomChat } from "../../../data/room/live/room_chat";
import { routerProvider } from "../../../navigation/providers";
import { showRoleList } from "./role_list_sheet";

// Showing a sheet and letting it settle takes time, so every test runs on a fake clock that the
// awaited waits move forward.
beforeEach(() => vi.useFakeTimers(fakeFrames));
afterEach(() => {
  // Unmounts while the clock is still fake, so a timer cleared on the way out is cleared on the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

const id = 8;

/** Room 8 made by "carl", seen by the moderator "mona"; the unban's answer given. */
/** The app's router, whose pushes a test reads: the list is drawn above the pages, out of the page stack's reach. */
let pushed: string[] = [];
const router = {
  navigator: {
    // Reads the variable at call time, so this one router writes to the fresh array each test
    // gets.
    push: async (path: string) => {
      pushed.push(path);
    },
  },
};
beforeEach(() => {
  pushed = [];
});

/**
 * Shows the list for one role key and lets it settle. The returned array is the live one, so
 * unbans tapped after this call still appear in it.
 */
async function open(key: string, unban: () => Promise<unknown> = async () => ({})) {
  // The value in the bans map decides, not the entry alone: "was" holds 0 and is left out, so the
  // banned list counts 2 of these 3 names.
  const chat = RoomChat.empty(id).copyWith({
    roles: new Map([
      ["carl", "owner"],
      ["mona", "moderator"],
      ["mike", "moderator"],
      ["mel", "member"],
    ]),
    bans: new Map([
      ["bad", 1],
      ["was", 0],
      ["worse", 1],
    ]),
  });
  const asked: string[] = [];
  const calls = {
    unban: (at: number, user: string) => {
      // Noted before the answer is given, so a refused unban counts as asked too.
      asked.push(`unban ${at} ${user}`);
      return unban();
    },
  };
  roomScope({
    room: { id, creator: "carl" },
    chat,
    me: { name: "mona" },
    calls,
    more: (c) => c.override(routerProvider, router as never),
  });
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // sheet's promise.
  act(() => void showRoleList(id, key));
  await wait(300);
  return asked;
}

/** Each row as its name, subtitle and trailing text. */
const rows = () =>
  [...document.querySelectorAll("[data-role-row]")].map((el) =>
    [
      el.getAttribute("data-role-row"),
      el.querySelector(".z-person-row-subtitle")?.textContent,
      el.querySelector(".z-person-row-trailing")?.textContent ?? "",
    ].join(" / "),
  );
const title = () => document.querySelector("[data-role-list] .z-sheet-title")?.textContent;

describe("the role lists", () => {
  // The trailing text covers the three outcomes of a row: mel can be managed and gets a link, mona
  // is the user and gets "You", and mike, a moderator like her, gets nothing.
  it.each([
    ["owner", "Owners (1)", ["carl / Owner / "]],
    ["moderator", "Admins (2)", ["mona / Admin / You", "mike / Admin / "]],
    ["member", "Members (1)", ["mel / Member / Manage"]],
    ["banned", "Banned users (2)", ["bad / Banned from this room / Unban", "worse / Banned from this room / Unban"]],
  ])("the %s list", async (key, heading, want) => {
    await open(key);
    expect([title(), rows()]).toEqual([heading, want]);
  });

  it("says so when nobody has the role", async () => {
    // This key has no title of its own, so only the count is left in the heading.
    await open("none");
    expect([title(), screen.getByText("No users here.") !== null]).toEqual([" (0)", true]);
  });

  it("unbans from the list without opening the row, and toasts a refusal", async () => {
    const asked = await open("banned", () => Promise.reject(new ApiError(403, "forbidden", "Not in this room")));
    // Index 1 is the second Unban button, that of "worse", since "was" has no row. The async act
    // lets the rejection reach its toast.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Unban" })[1] as HTMLElement));
    await wait(300);
    expect(asked).toEqual(["unban 8 worse"]);
    expect(screen.getByText("Not in this room")).toBeTruthy();
    // The link stops its click from bubbling, so the row's own tap never runs and the list stays
    // on top.
    expect(document.querySelector("[data-banned-sheet]")).toBeNull();
    expect(document.querySelector("[data-role-list]")).not.toBeNull();
  });

  it("opens the manage sheet in place of the list from a Manage link", async () => {
    await open("member");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Manage" })));
    await wait(400);
    expect([
      document.querySelector("[data-role-list]"),
      document.querySelector("[data-manage-sheet]") !== null,
    ]).toEqual([null, true]);
  });

  it.each(["owner", "moderator", "member", "banned"])(
    "holds no button inside another in the %s list, a row with a link being its words' button",
    async (key) => {
      await open(key);
      const nested = document.querySelectorAll(
        "[data-role-list] :is(button, [role=button]) :is(button, [role=button])",
      );
      expect(nested.length).toBe(0);
    },
  );

  it("opens a row with a Manage link from its words by keyboard", async () => {
    await open("member");
    // The pattern is tied to the start of the name, which tells the row's words from its Manage
    // button.
    const words = screen.getByRole("button", { name: /^mel/ });
    await act(async () => fireEvent.keyDown(words, { key: "Enter" }));
    await wait(400);
    expect(document.querySelector("[data-manage-sheet]")).not.toBeNull();
  });

  it("opens the full profile of a row the user does not manage, through the app's router", async () => {
    await open("owner");
    await act(async () => fireEvent.click(document.querySelector('[data-role-row="carl"] .z-person-row') as Element));
    await wait(400);
    // The owner is neither manageable by mona nor mona herself, which leaves the last branch of
    // openRow: close the sheet, then push the profile with the room in its query.
    expect(pushed).toEqual([`/profile/carl?room=${id}`]);
  });
});
