/**
 * A room's board game while one of its players is away from the room: the player who lets their turns run out
 * from another page loses the seat, and is told so there, as the one who stays is told they went.
 */
import { expect } from "@playwright/test";
import type WebSocket from "ws";
import { startNow } from "./games_steps";
import { socketInRoom, twoInRoom } from "./room_screen_steps";
import { inLanguage, languages, test, toastSaid, wordsIn } from "./support";

/** The id of the first game snapshot that reaches the socket from now on. */
function gameIdOf(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data)) as { t?: string; id?: number };
      if (frame.t === "game" && typeof frame.id === "number") resolve(frame.id);
    });
  });
}

for (const language of languages) {
  const t = wordsIn(language);

  test(`a player away from the room who lets three turns run out is told they are out ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    test.slow();
    const { a: host, b: guest, room } = await twoInRoom(browser, request, language, 0, "Den");
    // The host's second phone in the room hears the game's id.
    const hostPhone = await socketInRoom(baseURL!, host.made, room.id);
    try {
      const game = gameIdOf(hostPhone);
      await host.page.getByRole("button", { name: t("Room tools") }).click();
      await host.page.getByRole("button", { name: t("Games"), exact: true }).click();
      await host.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
      await host.page.getByRole("button", { name: t("Create game") }).click();
      const id = await game;
      await guest.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
      await host.page.locator(".g-strip-folded").click();
      // No six: every throw, the host's and the two the clock throws for the guest, hands the turn on.
      const dice = { dice: [1, 1, 1, 1, 1], room: room.id };
      expect((await request.post("/__test/games/dice", { data: dice })).ok()).toBe(true);
      await startNow(host.page, language);

      // The guest goes home with the game on; the host rolls on each turn, the guest's run out.
      await guest.page.goBack();
      await expect(guest.page).toHaveURL(/\/home$/);
      const rollBox = host.page.locator(".g-roll-box");
      const hostSquare = host.page.locator('.g-snl-player[data-seat="0"] .g-snl-square');
      for (let turn = 0; turn < 3; turn += 1) {
        await expect(rollBox).toBeEnabled();
        await rollBox.click();
        // The host's throw has reached the server before the guest's clock runs out.
        await expect(hostSquare).toHaveText(String(turn + 1));
        expect((await request.post("/__test/games/clock", { data: { id } })).ok()).toBe(true);
      }

      await expect(toastSaid(host.page)).toContainText(guest.made.user.name);
      await expect(toastSaid(guest.page)).toHaveText(t("You left"));
    } finally {
      hostPhone.close();
      await host.context.close();
      await guest.context.close();
    }
  });
}
