/**
 * A snakes-and-ladders player's line drops on a move that comes while the board still walks the move before it:
 * the move is lost with the line, and the game the phone gets once back holds it. When the walk ends, the board
 * stands where the other phone's does, not where the lost move found it.
 */
import { type BrowserContext, expect, type Page } from "@playwright/test";
import { startNow } from "./games_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome, signedInPage } from "./rooms_steps";
import { inLanguage, test, wordsIn } from "./support";

type Frame = Record<string, unknown>;

const squareOf = (page: Page, seat: number) => page.locator(`.g-snl-player[data-seat="${seat}"] .g-snl-square`);

/** The phone's line drops the first time the server sends it the move of that number, which is lost with it. */
async function dropsOnMove(context: BrowserContext, n: number) {
  const seen = { game: 0, moves: [] as number[], dropped: false };
  await context.routeWebSocket(/\/live$/, (line) => {
    const server = line.connectToServer();
    line.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      const frame = JSON.parse(String(message)) as Frame;
      if (frame.t === "game") seen.game = frame.id as number;
      if (seen.dropped || frame.t !== "gmv" || frame.n !== n) {
        if (frame.t === "gmv") seen.moves.push(frame.n as number);
        line.send(message);
      } else {
        seen.dropped = true;
        void server.close();
        void line.close();
      }
    });
  });
  return seen;
}

for (const [language, phone] of [
  ["en", { width: 360, height: 720 }],
  ["ar", { width: 320, height: 640 }],
] as const) {
  test(`a move lost with the line while the board walks shows once the walk ends ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const host = await signedInPage(browser, request, language, 0, phone);
    const context = await browser.newContext({ viewport: phone });
    const seen = await dropsOnMove(context, 2);
    const guest = await context.newPage();
    await signedInHome(guest, request, language);
    const tag = freshTag();
    const room = await roomOf(request, host.made, `${tag} Den`);
    for (const page of [host.page, guest]) {
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
    }
    await host.page.getByRole("button", { name: t("Room tools") }).click();
    await host.page.getByRole("button", { name: t("Games"), exact: true }).click();
    await host.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await host.page.getByRole("button", { name: t("Create game") }).click();
    await guest.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
    await host.page.locator(".g-strip-folded").click();
    // A six and another turn; the host's time then runs out and the die throws the 2 by itself.
    expect((await request.post("/__test/games/dice", { data: { dice: [6, 2], room: room.id } })).ok()).toBe(true);
    await startNow(host.page, language);
    await host.page.locator(".g-roll-box").click();
    await expect.poll(() => seen.moves).toEqual([1]);
    expect((await request.post("/__test/games/clock", { data: { id: seen.game } })).ok()).toBe(true);

    await expect.poll(() => seen.dropped).toBe(true);
    for (const page of [host.page, guest]) await expect(squareOf(page, 0)).toHaveText("8", { timeout: 10_000 });
    expect(seen.moves).toEqual([1]);
    await context.close();
  });
}
