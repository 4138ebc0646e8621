/**
 * A team looking for an opponent goes back to its lobby when one of its players leaves the room: the one who stays
 * no longer has a card saying the team still looks, and the lobby counts the places again; also when their line
 * was down as the player left.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, joinCricketLobby, openFromTab, ownRoomWithGuest, write } from "./room_screen_steps";
import { freshTag } from "./rooms_steps";
import { inLanguage, type Language, languages, say, test } from "./support";

const searchCards = (page: Page) => page.locator(".z-msg-row .z-ck-find");
const lobbyCard = (page: Page) => page.locator(".z-msg-row .z-ck-lobby").first();

/** The owner's room with the owner, a guest and a bot of the owner's on its team, looking for an opponent. */
async function searchingTeam(page: Page, request: APIRequestContext, browser: Browser, language: Language) {
  // The search outlasts the test, so that only the player's leaving can end it.
  const times = await request.post("/__test/cricket/times", {
    data: { searchMs: 120_000, gapMs: 300, tossMs: 300, pickMs: 60_000, lobbyMs: 120_000 },
  });
  expect(times.ok()).toBe(true);
  const tag = freshTag();
  const { owner, room, guest } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Nets`);
  await inRoom(guest.page, language, room.name);
  await write(page, language, ".s c 3");
  for (const p of [page, guest.page]) {
    await joinCricketLobby(p, language);
    await expect(lobbyCard(p)).toContainText(say(language, "Joined ✓"));
  }
  const filled = await request.post("/__test/cricket/bots", { data: { room: room.id, by: owner.user.name } });
  expect((await filled.json()).players).toBe(3);
  for (const p of [page, guest.page]) {
    await expect(searchCards(p)).toContainText(say(language, "Looking for an opponent"));
  }
  return { owner, room, guest, tag };
}

async function leaveRoom(page: Page, language: Language): Promise<void> {
  await page.getByRole("button", { name: say(language, "Room menu") }).click();
  await page.getByRole("button", { name: say(language, "Leave"), exact: true }).click();
}

/** The owner's lobby card counts two of three again, and no card says the team still looks. */
async function backInLobby(page: Page, language: Language): Promise<void> {
  await expect(searchCards(page)).toHaveCount(0);
  const count = trfIn(language === "ar", "{k} of {n}", { k: "2", n: "3" });
  await expect(lobbyCard(page).locator(".z-ck-lobby-foot")).toContainText(count);
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("a player leaving a searching team takes its search card out of the chat", async ({
      page,
      request,
      browser,
    }) => {
      const { guest } = await searchingTeam(page, request, browser, language);
      try {
        await leaveRoom(guest.page, language);
        await backInLobby(page, language);
      } finally {
        await guest.close();
      }
    });

    test("a phone whose line was down as a player left the searching team loses the search card once back", async ({
      page,
      request,
      browser,
    }) => {
      const { owner, room, guest, tag } = await searchingTeam(page, request, browser, language);
      try {
        await page.context().setOffline(true);
        const dropped = await request.post("/__test/live/drop", { data: { name: owner.user.name } });
        expect(dropped.ok()).toBe(true);
        await leaveRoom(guest.page, language);
        // Back in the room afresh, the guest is offered the team again: the bot has taken their place back.
        await openFromTab(guest.page, language, tag, room.name);
        await expect(lobbyCard(guest.page)).toContainText(say(language, "Join"));
        await page.context().setOffline(false);
        await backInLobby(page, language);
      } finally {
        await guest.close();
      }
    });
  });
}
