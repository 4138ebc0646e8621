/**
 * The cricket sheet against the reference backend, in both languages: from the games tab the user picks a team
 * size and one of their own rooms, the room opens and its lobby shows a match of that size; from a room's games
 * the match starts in that room. By keyboard, the room's strip keeps the focus as its Join pill goes and as it
 * opens and folds; once the team is full it stays, looking for an opponent.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { viewports } from "./phone_steps";
import { inRoom, openFromTab, write } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, overlaps, test, wordsIn } from "./support";

/** The heading of the newest lobby card in the room's chat says a team of `n`. */
async function lobbyOf(page: Page, language: Language, n: number): Promise<void> {
  const heading = trfIn(language === "ar", "Cricket · team of {n} · {n} overs", { n: String(n) });
  await expect(page.locator(".z-msg-row .z-ck-lobby .z-ck-lab").last()).toHaveText(
    language === "ar" ? heading : heading.toUpperCase(),
  );
}

const cricketLine = "Played in rooms, room against room, in teams of 3, 5 or 7.";

/** From the games tab, the cricket tile's sheet, open. */
async function openCricketTile(page: Page, language: Language): Promise<Locator> {
  const t = wordsIn(language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  // A game tile is named by what it shows: the game, then its line.
  await page.getByRole("button", { name: new RegExp(`^${t("Cricket")}`) }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText(t(cricketLine))).toBeVisible();
  return sheet;
}

/** From the games tab, the cricket tile's sheet starts a match of `size` in the user's room, which opens. */
async function startFromTile(page: Page, language: Language, room: { name: string }, size: number): Promise<void> {
  const t = wordsIn(language);
  const sheet = await openCricketTile(page, language);
  await sheet.getByRole("button", { name: String(size), exact: true }).click();
  await sheet
    .locator(".g-row", { hasText: room.name })
    .getByRole("button", { name: t("Start"), exact: true })
    .click();
  await inRoom(page, language, room.name);
}

/** A fresh user's own room, found in the rooms tab, where the cricket tile's sheet starts a match of `size`. */
async function matchInOwnRoom(page: Page, request: APIRequestContext, language: Language, word: string, size: number) {
  const tag = freshTag();
  const me = await signedInHome(page, request, language);
  const room = await roomOf(request, me, `${tag} ${word}`);
  await searchFor(page, language, tag);
  await expect(page.locator(".z-room-card-box", { hasText: room.name })).toBeVisible();
  await startFromTile(page, language, room, size);
  return { me, room };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("the games tab's cricket tile starts a match of the chosen size in the user's own room", async ({
      page,
      request,
    }) => {
      const { room } = await matchInOwnRoom(page, request, language, "Oval", 5);
      await expect(page).toHaveURL(`/home/room/${room.id}`);
      await lobbyOf(page, language, 5);
    });

    test("the room's cricket strip keeps the focus by keyboard as its Join pill goes and as it opens and folds", async ({
      page,
      request,
    }) => {
      await matchInOwnRoom(page, request, language, "Stumps", 3);
      const panel = page.locator(".g-room-panel", { has: page.locator("[data-cricket-strip]") });
      const folded = panel.locator('[data-cricket-strip="folded"]');
      await folded.getByRole("button", { name: t("Join"), exact: true }).press("Enter");
      await expect(folded.getByRole("button", { name: t("Join"), exact: true })).toHaveCount(0);
      // The pill's place goes to the strip's next control.
      const open = panel.getByRole("button", { name: t("Open"), exact: true });
      await expect(open).toBeFocused();
      await open.press("Enter");
      await expect(panel.locator('[data-cricket-strip="open"]')).toBeVisible();
      await expect(panel).toBeFocused();
      // Tab goes on inside the strip, from its first control.
      await page.keyboard.press("Tab");
      await expect(panel.getByRole("button", { name: t("Rules"), exact: true })).toBeFocused();
      await panel.getByRole("button", { name: t("Fold"), exact: true }).press("Enter");
      await expect(folded).toBeVisible();
      await expect(panel).toBeFocused();
    });

    test("the room's cricket strip stays, saying it looks for an opponent, once the team is full", async ({
      page,
      request,
    }) => {
      expect((await request.post("/__test/cricket/times", { data: { searchMs: 30_000 } })).ok()).toBe(true);
      const { me, room } = await matchInOwnRoom(page, request, language, "Bails", 3);
      const folded = page.locator('[data-cricket-strip="folded"]');
      await folded.getByRole("button", { name: t("Join"), exact: true }).click();
      await expect(folded.locator(".g-face-stack-at")).toHaveCount(2);
      await request.post("/__test/cricket/bots", { data: { room: room.id, by: me.user.name } });
      await expect(folded).toContainText(t("Looking for an opponent"));
      await expect(folded.locator(".g-face-stack-at")).toHaveCount(0);
      // A team left searching would be the opponent of the next test's team.
      await write(page, language, ".stop c");
      await expect(folded).toHaveCount(0);
    });

    test("a room's games start a cricket match in that room", async ({ page, request }) => {
      const tag = freshTag();
      const me = await signedInHome(page, request, language);
      const room = await roomOf(request, me, `${tag} Crease`);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
      await page.getByRole("button", { name: t("Room tools") }).click();
      await page.getByRole("button", { name: t("Games"), exact: true }).click();
      await page.getByRole("button", { name: new RegExp(`^${t("Cricket")}`) }).click();
      await page.getByRole("button", { name: t("Start in your room"), exact: true }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await lobbyOf(page, language, 3);
    });
  });
  test(`on a 480 px high phone the cricket tile's sheet keeps its head above the team sizes and its room's Start in reach ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ ...viewports[language], height: 480 });
    const tag = freshTag();
    const me = await signedInHome(page, request, language);
    const room = await roomOf(request, me, `${tag} Pitch`);
    const sheet = await openCricketTile(page, language);
    // Taller than the sheet may be, its column scrolls: nothing in it is squeezed under what follows. Measured once
    // the sheet has come to rest.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    const line = (await sheet.getByText(t(cricketLine)).boundingBox())!;
    const sizes = (await sheet.getByText(t("Team size")).boundingBox())!;
    expect(overlaps(line, sizes)).toBe(false);
    const start = sheet
      .locator(".g-row", { hasText: room.name })
      .getByRole("button", { name: t("Start"), exact: true });
    await start.click();
    await inRoom(page, language, room.name);
  });
  test(`every point of the cricket rules starts the same way beside its dot on a 320 px phone ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const t = wordsIn(language);
    await page.setViewportSize({ width: 320, height: 640 });
    await signedInHome(page, request, language);
    await page
      .locator("nav.z-home-bar")
      .getByRole("button", { name: t("Games"), exact: true })
      .click();
    await page.getByRole("button", { name: new RegExp(`^${t("Cricket")}`) }).click();
    const points = page.getByRole("dialog").locator(".g-rule");
    await expect(points.first()).toBeVisible();
    // The points of one line and those of several: each text starts at one distance from its dot.
    const gaps = await points.evaluateAll((rules) =>
      rules.map((rule) => {
        const glyph = document.createRange();
        glyph.setStart(rule.firstElementChild!.firstChild!, 0);
        glyph.setEnd(rule.firstElementChild!.firstChild!, 1);
        const dot = glyph.getBoundingClientRect();
        const text = rule.lastElementChild!.getBoundingClientRect();
        return Math.round(dot.left > text.left ? dot.left - text.right : text.left - dot.right);
      }),
    );
    expect(gaps.length).toBeGreaterThan(3);
    expect(new Set(gaps).size).toBe(1);
    expect(gaps[0]).toBeGreaterThan(0);
  });
}
