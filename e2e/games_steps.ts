/** Steps of the board games' browser tests. */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { signedInHome } from "./rooms_steps";
import { type Language, wordsIn } from "./support";

/** Someone signed in on a phone of that width opens the free diamonds' sheet from the games tab. */
export async function freeDiamondsSheet(
  page: Page,
  request: APIRequestContext,
  language: Language,
  width: number,
): Promise<Locator> {
  const t = wordsIn(language);
  await page.setViewportSize({ width, height: 780 });
  await signedInHome(page, request, language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  await page.getByRole("button", { name: new RegExp(t("Your diamonds")) }).click();
  await page.getByRole("button", { name: t("Get diamonds free") }).click();
  return page.getByRole("dialog").last();
}

/** Two players on the games tab meet in a quick match of `kind`: the first searches, and the second finds them. */
export async function quickMatch(first: Page, second: Page, language: Language, kind: string): Promise<void> {
  const t = wordsIn(language);
  await first.getByRole("button", { name: t(kind) }).click();
  await expect(first.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
  await second.getByRole("button", { name: t(kind) }).click();
}

/** The remote audio this page plays, with whether each track is live and enabled. */
export const played = (page: Page) =>
  page.locator("#z-remote-audio audio").evaluateAll((elements) =>
    elements.map((element) => {
      const track = ((element as HTMLAudioElement).srcObject as MediaStream | null)?.getAudioTracks()[0];
      return { live: track?.readyState === "live", enabled: track?.enabled === true };
    }),
  );

/** What `played` gives while one other player is heard. */
export const hearsOne = [{ live: true, enabled: true }];

/** The host asks for a carrom game of the entry from the room tools: 0 free, else the tile of that entry. */
export async function askCarrom(page: Page, language: Language, entryTile: number) {
  const t = wordsIn(language);
  await page.getByRole("button", { name: t("Room tools") }).click();
  await page.getByRole("button", { name: t("Games"), exact: true }).click();
  await page.getByRole("button", { name: new RegExp(`^${t("Carrom")}`) }).click();
  await page.locator(".g-entry-tile").nth(entryTile).click();
  await page.getByRole("button", { name: t("Create game") }).click();
}

/** The host makes that carrom game, and the sheets close. */
export async function newCarrom(page: Page, language: Language, entryTile: number) {
  await askCarrom(page, language, entryTile);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * The page is told the user holds that many diamonds, whatever the server keeps: in the answers about the user
 * and in the realtime frames.
 */
export async function seemingDiamonds(page: Page, diamonds: number): Promise<void> {
  const told = (text: string) => text.replace(/"dia":\d+/g, `"dia":${diamonds}`);
  await page.route(/\/(me|auth\/login)$/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: told(await answer.text()) });
  });
  await page.routeWebSocket(/./, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((frame) => socket.send(typeof frame === "string" ? told(frame) : frame));
    socket.onMessage((frame) => server.send(frame));
  });
}

/** The host starts the waiting game: its "Start now" takes no tap until a second player's seat has reached the host. */
export async function startNow(host: Page, language: Language): Promise<void> {
  const start = host.getByRole("button", { name: wordsIn(language)("Start now") });
  await expect(start).toBeEnabled();
  await start.click();
}

/** Cricket's waits made short for a test: searches, tosses and gaps quick, while a pick and a lobby wait long. */
export async function quickCricket(request: APIRequestContext, searchMs = 300): Promise<void> {
  const times = await request.post("/__test/cricket/times", {
    data: { searchMs, gapMs: 300, tossMs: 300, pickMs: 60_000, lobbyMs: 120_000 },
  });
  expect(times.ok()).toBe(true);
}
