/**
 * A carrom shot that meets the end of its turn: the shot leaves the phone as the clock passes the turn, so the
 * server tells the turn passed while the shot still plays there, and refuses the shot. The shooter's table goes
 * on with the game: the other player's shot plays on it and the striker comes back to the shooter's line.
 */
import { expect, type Page } from "@playwright/test";
import { newCarrom } from "./games_steps";
import { twoInRoom } from "./room_screen_steps";
import { inLanguage, languages, test, wordsIn } from "./support";

const table = (page: Page) => page.locator(".g-play-board .board-square");

/** Board units (0..1, the viewer's own line at the bottom) to a point on the page. */
async function at(page: Page, u: number, v: number) {
  const box = (await table(page).boundingBox())!;
  return { x: box.x + box.width * (0.022 + 0.956 * u), y: box.y + box.height * (0.022 + 0.956 * v) };
}

/** Pulls back from a point beside the striker and lets go: a shot up and to the right. */
async function shoot(page: Page) {
  const from = await at(page, 0.62, 0.8);
  const to = await at(page, 0.5, 0.95);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/** The mean colour of a small patch of the table's picture around the striker's place on the viewer's line. */
const homePatch = (page: Page) =>
  table(page)
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      const u = 0.5;
      const v = 0.8495;
      const x = Math.round(canvas.width * (0.022 + 0.956 * u));
      const y = Math.round(canvas.height * (0.022 + 0.956 * v));
      const r = Math.max(2, Math.round(canvas.width * 0.01));
      const data = canvas.getContext("2d")!.getImageData(x - r, y - r, 2 * r, 2 * r).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let k = 0; k < 3; k += 1) sum[k]! += data[i + k]!;
      return sum.map((s) => Math.round(s / (data.length / 4)));
    });

const near = (a: number[], b: number[]) => a.every((value, k) => Math.abs(value - b[k]!) <= 12);

for (const language of languages) {
  test(`a carrom shot sent as its turn runs out leaves the shooter's table playing on ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { a, b } = await twoInRoom(browser, request, language, 0, "Carrom");
    try {
      // The host's shot waits on its way to the server until the clock has passed the turn.
      await a.page.evaluate(() => {
        const send = WebSocket.prototype.send;
        const held: [WebSocket, string][] = [];
        const page = window as unknown as { heldShots: () => string[]; letShotsGo: () => void };
        page.heldShots = () => held.map(([, text]) => text);
        page.letShotsGo = () => {
          WebSocket.prototype.send = send;
          for (const [line, text] of held) send.call(line, text);
        };
        WebSocket.prototype.send = function (this: WebSocket, data) {
          if (typeof data === "string" && data.includes('"gmove"')) held.push([this, data]);
          else send.call(this, data);
        };
      });
      const heldShots = () => a.page.evaluate(() => (window as unknown as { heldShots: () => string[] }).heldShots());
      await newCarrom(a.page, language, 0);
      await b.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
      for (const page of [a.page, b.page]) await expect(table(page)).toBeVisible();
      await expect(a.page.locator(".g-carrom-middle .g-turn-status")).toHaveText(t("Your turn"), { timeout: 10_000 });
      // The sweep over the line that marks a new turn fades first: the patch is then the resting striker alone.
      await a.page.waitForTimeout(1500);
      const home = await homePatch(a.page);

      await shoot(a.page);
      await expect.poll(() => heldShots().then((shots) => shots.length)).toBe(1);
      const id = (JSON.parse((await heldShots())[0]!) as { id: number }).id;
      expect((await request.post("/__test/games/clock", { data: { id } })).ok()).toBe(true);
      await expect(b.page.locator(".g-carrom-middle .g-turn-status")).toHaveText(t("Your turn"));
      await a.page.evaluate(() => (window as unknown as { letShotsGo: () => void }).letShotsGo());

      // The other player shoots as soon as their table takes the shot (it shows the turn passed first).
      await expect(async () => {
        await shoot(b.page);
        await expect(a.page.locator(".g-carrom-middle .g-turn-status")).toHaveText(t("Your turn"), { timeout: 1500 });
      }).toPass({ timeout: 20_000 });
      // Their shot played on the host's table and the host's striker waits on the host's line again.
      await expect.poll(() => homePatch(a.page).then((patch) => near(patch, home)), { timeout: 15_000 }).toBe(true);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
}
