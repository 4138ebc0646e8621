/**
 * A long Latin user name on a narrow phone in Arabic, in the room's cricket strip and its invite sheet, and in a
 * board game's waiting strip: the name is cut at its end, after its first letters, as a name is read, and not at its
 * start, which would leave only its last letters to tell who it is.
 */
import { expect } from "@playwright/test";
import { newCarrom } from "./games_steps";
import { inRoom, joinCricketLobby, openFromTab, ownRoomWithGuest, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { nameInLine, say, test, wideName } from "./support";

test("in Arabic at 320 px, the strip's place and the invite sheet's row show a long name from its first letters", async ({
  page,
  request,
  browser,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const tag = freshTag();
  const [ownerName, guestName] = [wideName(), wideName()];
  const names = [ownerName, guestName];
  const { guest } = await ownRoomWithGuest(page, request, browser, "ar", tag, `${tag} Pitch`, () => names.shift()!);
  try {
    await write(page, "ar", ".s c 3");
    await joinCricketLobby(page, "ar");
    const strip = page.locator('[data-cricket-strip="folded"]');
    await expect(strip.locator(".g-face-stack-at")).toHaveCount(2);
    await strip.click();
    const place = page.locator('[data-cricket-strip="open"] .g-seat-cell .g-cell-name', { hasText: ownerName });
    expect(await nameInLine(place, ownerName)).toEqual({ cut: true, firstShown: true });

    await page.getByRole("button", { name: say("ar", "Invite"), exact: true }).click();
    const row = page.getByRole("dialog").locator(".g-row-title", { hasText: guestName });
    expect(await nameInLine(row, guestName)).toEqual({ cut: true, firstShown: true });
  } finally {
    await guest.close();
  }
});

test("in Arabic at 320 px, a board game's waiting strip shows its host's long name from its first letters", async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const tag = freshTag();
  const name = wideName();
  const host = await signedInHome(page, request, "ar", 0, name);
  const room = await roomOf(request, host, `${tag} Board`);
  await openFromTab(page, "ar", tag, room.name);
  await inRoom(page, "ar", room.name);
  await newCarrom(page, "ar", 0);
  await page.getByRole("button", { name: say("ar", "Open"), exact: true }).click();
  const seat = page.locator(".g-vs-name", { hasText: name });
  expect(await nameInLine(seat, name)).toEqual({ cut: true, firstShown: true });
});
