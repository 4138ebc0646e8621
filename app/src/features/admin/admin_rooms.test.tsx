// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/deferred";
import { Kit } from "../../../test/test_kit";
import { adminRoomsProvider } from "../../data/account_providers";
import { adminRoomOf } from "../../data/admin/rooms";
import { ApiError } from "../../data/core/api";
import { configProvider } from "../../data/providers";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { closeTopSheet } from "../../widgets/sheet_route";
import { AdminRoomPage } from "./admin_room_page";
import { RoomCreationCard, showRoomBanned } from "./admin_rooms";

// Takes each test’s tree out of the document. The queries search the whole screen, so a card left
// behind would be found a second time.
afterEach(cleanup);

/**
 * Draws the card over two controlled answers: loaded is what the first read gives, saved runs when
 * a pick is sent. The cast lets an object with just these two methods pass as the full tools.
 */
function cardWith(loaded: Promise<boolean>, saved: () => Promise<boolean>) {
  const tools = { everyone: () => loaded, setEveryone: saved };
  const c = new Container().override(adminRoomsProvider, tools as never);
  render(
    <ContainerScope container={c}>
      <Kit>
        <RoomCreationCard />
      </Kit>
    </ContainerScope>,
  );
}

// The row is named by the card's title over it.
const segment = (name: string) =>
  within(screen.getByRole("tablist", { name: "Who can create rooms" })).getByRole("tab", { name });
/**
 * In the order of the segments, Everyone first: ["false", "true"] means Only admin is picked.
 */
const picked = () => screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected"));

describe("who can create rooms", () => {
  it("takes no pick until the setting is loaded, then marks it", async () => {
    // Held open so the card can be looked at while its setting is still unknown.
    const loaded = deferred<boolean>();
    cardWith(loaded.promise, async () => false);
    expect(segment("Only admin").getAttribute("aria-disabled")).toBe("true");
    await act(async () => loaded.resolve(false));
    expect(picked()).toEqual(["false", "true"]);
  });

  it.each([
    ["confirmed by the server", async () => false, ["false", "true"], null],
    [
      "refused, puts the value before it back and says why",
      async () => {
        // The message of the error is the very text expected in the card’s note.
        throw new ApiError(403, "forbidden", "Only the owner can change this account");
      },
      ["true", "false"],
      "Only the owner can change this account",
    ],
  ])("shows a pick at once, %s", async (_, saved, after, said) => {
    // Held open so the pick can be seen before the server has answered. An answer given straight
    // away couldn’t tell a pick shown at once from a confirmed one.
    const answer = deferred<boolean>();
    cardWith(Promise.resolve(true), () => answer.promise);
    // Lets the loaded setting reach the card. Without this turn the card is still loading and
    // ignores the click below.
    await act(async () => {});
    fireEvent.click(segment("Only admin"));
    expect(picked()).toEqual(["false", "true"]);
    // Passes the row’s outcome on to the waiting request, a value or a rejection, and lets the
    // card draw it.
    await act(async () => saved().then(answer.resolve, answer.reject));
    expect(picked()).toEqual(after);
    if (said) expect(screen.getByText(said)).toBeTruthy();
  });
});

describe("the admin room page", () => {
  const room = adminRoomOf({
    ...{ id: 7, num: 435679, name: "Music & Chat", made: 1_700_000_000_000 },
    ...{ creator: { name: "lina", id: 100003 }, here: 0, members: 3, last: 0 },
  });

  async function drawPage(arabic = false) {
    const c = new Container()
      .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
      .override(adminRoomsProvider, { room: async () => room } as never);
    render(
      <ContainerScope container={c}>
        <Kit arabic={arabic}>
          <AdminRoomPage id={7} onClose={() => {}} />
        </Kit>
      </ContainerScope>,
    );
    // Lets the room’s answer arrive, so the tests start from the drawn page and not from its
    // loading state.
    await act(async () => {});
  }

  it("names the room's creator as its maker in Arabic, not with the content creator badge's word", async () => {
    await drawPage(true);
    // The two escapes are Unicode’s direction isolates around the name, which keep a Latin name
    // from upsetting the order of the Arabic line.
    expect(document.querySelector(".z-aroom-creator")?.textContent).toMatch(/\u2068lina\u2069 · المنشئ$/);
  });

  it("is named by its title, a heading for a reader's walk by headings", async () => {
    await drawPage();
    // Compares ids, not just texts: the region has to take its name from this very heading.
    expect(screen.getByRole("heading", { name: "Room" }).id).toBe(
      screen.getByRole("region", { name: "Room" }).getAttribute("aria-labelledby"),
    );
  });

  it.each([
    ["Rename room", "New name"],
    ["Delete room", "Type Music & Chat to confirm"],
  ])("the field of %s is named %j for a screen reader, as the line above it reads", async (action, name) => {
    await drawPage();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: action })));
    expect(screen.getByRole("textbox", { name })).toBeTruthy();
    // Closes sheets until none is left, so an open one can’t answer the next row’s queries.
    while (closeTopSheet()) {}
  });

  it.each([
    [
      "Delete room",
      "Delete Music & Chat for good?",
      () => fireEvent.click(screen.getByRole("button", { name: "Delete room" })),
    ],
    ["a banned room", "Tea was banned", () => void showRoomBanned({ reason: "spam", room: "Tea", until: 0 })],
  ])("the sheet of %s is named by its title, a heading for a reader's walk by headings", async (_, name, open) => {
    await drawPage();
    await act(async () => open());
    // The dialog is found by its accessible name, so this fails if the title isn’t tied to the
    // sheet, even when its text is on screen.
    const sheet = screen.getByRole("dialog", { name });
    expect(within(sheet).getByRole("heading", { name })).toBeTruthy();
    while (closeTopSheet()) {}
  });
});
