/**
 * A room's board game when the server goes down mid-game and comes back over the same data while both phones stay
 * open: whether it was stopped or killed, once the line is back neither phone still shows the board or a roll to
 * take, and the room's header no longer says the game is on.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { startNow } from "./games_steps";
import { inRoom, ownRoomWithGuest } from "./room_screen_steps";
import { freshTag } from "./rooms_steps";
import { test, wordsIn } from "./support";

const language = "en";
const t = wordsIn(language);

for (const signal of ["SIGTERM", "SIGKILL"] as const) {
  test(`a snakes-and-ladders game in play leaves both phones after a ${signal} and a new start`, async ({
    page,
    request,
    browser,
    testServer,
  }) => {
    test.slow();
    const tag = freshTag();
    const { room, guest } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Den`);
    await inRoom(guest.page, language, room.name);
    await page.getByRole("button", { name: t("Room tools") }).click();
    await page.getByRole("button", { name: t("Games"), exact: true }).click();
    await page.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await page.getByRole("button", { name: t("Create game") }).click();
    await guest.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
    await page.locator(".g-strip-folded").click();
    // A 6 keeps the turn with the host, who is then the one the board waits for.
    expect((await request.post("/__test/games/dice", { data: { dice: [6], room: room.id } })).ok()).toBe(true);
    await startNow(page, language);
    await page.locator(".g-roll-box").click();
    const pins = page.locator('.g-snl-player[data-seat="0"] .g-snl-square');
    await expect(pins).toHaveText("6");
    await expect(page.locator(".g-roll-box")).toBeEnabled();
    const line = trfIn(false, "{game} is on", { game: t("Snakes & Ladders") });

    await testServer.restart(signal);

    for (const p of [page, guest.page]) {
      await expect(p.locator(".g-roll-box")).toHaveCount(0, { timeout: 20_000 });
      // The header may still say the game is over, or no longer name a game at all once that line has gone.
      await expect(p.locator("[data-game-line]", { hasText: line })).toHaveCount(0);
      await expect(p.getByText(t("Your turn"))).toHaveCount(0);
    }
  });
}
