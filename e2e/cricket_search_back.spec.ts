/**
 * A team looking for an opponent goes back to its lobby when one of its players leaves the room: the one who stays
 * no longer has a card saying the team still looks, and the lobby counts the places again.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, joinCricketLobby, ownRoomWithGuest, write } from "./room_screen_steps";
import { freshTag } from "./rooms_steps";
import { inLanguage, languages, say, test } from "./support";

const searchCards = (page: Page) => page.locator(".z-msg-row .z-ck-find");
const lobbyCard = (page: Page) => page.locator(".z-msg-row .z-ck-lobby").first();

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("a player leaving a searching team takes its search card out of the chat", async ({
      page,
      request,
      browser,
    }) => {
      // The search outlasts the test, so that only the player's leaving can end it.
      const times = await request.post("/__test/cricket/times", {
        data: { searchMs: 120_000, gapMs: 300, tossMs: 300, pickMs: 60_000, lobbyMs: 120_000 },
      });
      expect(times.ok()).toBe(true);
      const tag = freshTag();
      const { owner, room, guest } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Nets`);
      try {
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

        await guest.page.getByRole("button", { name: say(language, "Room menu") }).click();
        await guest.page.getByRole("button", { name: say(language, "Leave"), exact: true }).click();

        await expect(searchCards(page)).toHaveCount(0);
        const count = trfIn(language === "ar", "{k} of {n}", { k: "2", n: "3" });
        await expect(lobbyCard(page).locator(".z-ck-lobby-foot")).toContainText(count);
      } finally {
        await guest.close();
      }
    });
  });
}
