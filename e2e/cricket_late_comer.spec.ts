/**
 * Someone who comes into the room after its cricket lobby was posted finds the lobby card in the chat and joins
 * the team from it; the starter's card counts them in.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, joinCricketLobby, openFromTab, secondUser, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { inLanguage, languages, say, test } from "./support";

/**
 * Takes the page as an argument because the starter and the late comer each look at the lobby card
 * on their own screen.
 */
const lobbyCard = (page: Page) => page.locator(".z-msg-row .z-ck-lobby").first();

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    test("someone coming in after the lobby was posted finds it and joins the team", async ({
      page,
      request,
      browser,
    }) => {
      // Gives the lobby two minutes (120,000 ms), set before it is posted, so that it can outlast
      // the second user's arrival.
      const times = await request.post("/__test/cricket/times", { data: { lobbyMs: 120_000 } });
      expect(times.ok()).toBe(true);
      const tag = freshTag();
      const owner = await signedInHome(page, request, language, 0);
      const room = await roomOf(request, owner, `${tag} Outfield`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await write(page, language, ".s c 3");
      // The card must be up on the starter's screen before the second user is brought in; this
      // order is what makes them late.
      await expect(lobbyCard(page)).toContainText(say(language, "Join"));

      const late = await secondUser(browser, language, tag, room.name);
      try {
        await inRoom(late.page, language, room.name);
        await joinCricketLobby(late.page, language);
        await expect(lobbyCard(late.page)).toContainText(say(language, "Joined ✓"));
        // The starter posts the lobby without joining it, so the late comer is the first of the
        // three places that ".s c 3" asked for: k is 1 and n is 3.
        const count = trfIn(language === "ar", "{k} of {n}", { k: "1", n: "3" });
        // The starter's page is not reloaded, so the new count has to reach a card already on
        // screen.
        await expect(lobbyCard(page).locator(".z-ck-lobby-foot")).toContainText(count);
      } finally {
        await late.close();
      }
    });
  });
}
