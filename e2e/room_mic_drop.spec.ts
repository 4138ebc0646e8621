/**
 * A member on mic, or listening, whose phone loses its network without a word (nothing closes; the browser is
 * offline and its line lets nothing through): back within seconds, they are where they were, on the mic for the
 * owner too; away a minute, the owner sees their seat go about 30 s after the line went silent, and back on the line
 * they are told the connection was lost and their mic went off. In both languages.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { type PausedLine, pausedLine } from "./paused_line";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, setRole, signedInHome, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, say, test, wordsIn } from "./support";

test.use(fakeMediaLaunch(toneFile()));

const stripNames = (page: Page) =>
  page.locator("[data-mic-strip] [data-on-mic]").evaluateAll((els) => els.map((el) => el.getAttribute("data-on-mic")));

/**
 * A, the owner of a fresh room, and B, its member, on a phone whose line the test takes down; both inside, with
 * `speaker` on mic as both strips show.
 */
async function oneOnMic(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  line: PausedLine,
  speaker: "a" | "b",
) {
  const tag = freshTag();
  const a = await signedInPage(browser, request, language);
  const page = await (await browser.newContext({ baseURL: line.url })).newPage();
  const b = { page, made: await signedInHome(page, request, language) };
  const room = await roomOf(request, a.made, `${tag} Stage`);
  expect((await setRole(request, a.made, room.id, b.made.user.name, "member")).ok()).toBe(true);
  for (const user of [a, b]) {
    await openFromTab(user.page, language, tag, room.name);
    await inRoom(user.page, language, room.name);
  }
  const on = { a, b }[speaker];
  const name = on.made.user.name;
  await on.page.getByRole("button", { name: say(language, "Turn my mic on") }).click();
  for (const { page } of [a, b]) await expect.poll(() => stripNames(page)).toEqual([name]);
  return { a, b, name };
}

/** B's phone out of signal for `ms`: offline, and nothing passes on its line either way. */
async function outOfSignal(page: Page, line: PausedLine, ms: number): Promise<void> {
  await page.context().setOffline(true);
  line.down();
  await page.waitForTimeout(ms);
  line.up();
  await page.context().setOffline(false);
}

/** Notes, every quarter second until `stop`, what the page's strip shows and which mic notices it showed. */
function watched(page: Page) {
  const strips = new Set<string>();
  const notices = new Set<string>();
  let goneAt: number | null = null;
  const from = Date.now();
  const timer = setInterval(async () => {
    const names = await stripNames(page).catch(() => null);
    if (names) strips.add(names.join(","));
    if (names?.length === 0 && goneAt === null) goneAt = Date.now() - from;
    for (const text of await page
      .locator("[data-mic-toast]")
      .allTextContents()
      .catch(() => []))
      notices.add(text);
  }, 250);
  return {
    stop: () => {
      clearInterval(timer);
      return { strips: [...strips], notices: [...notices], goneAt };
    },
  };
}

/** How visible a person's speaking ring is on the page's strip. */
const ringOpacity = (page: Page, name: string) =>
  page
    .locator(`[data-mic-strip] [data-on-mic="${name}"] [data-ring]`)
    .evaluate((el) => Number(getComputedStyle(el).opacity));

const lostText = "The connection was lost and your mic went off.";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    let line: PausedLine;
    test.beforeEach(async ({ testServer }) => {
      line = await pausedLine(Number(new URL(testServer.url).port));
    });
    test.afterEach(async () => {
      await line?.close();
    });

    test("a member on mic out of signal for 4 s stays on the mic for everyone, and is told nothing", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, name: bName } = await oneOnMic(browser, request, language, line, "b");
      const [owner, member] = [watched(a.page), watched(b.page)];
      await outOfSignal(b.page, line, 4_000);
      // Long enough for the app to notice a dead line, and for a seat the server gave up to show it.
      await b.page.waitForTimeout(15_000);
      expect(owner.stop().strips).toEqual([bName]);
      expect(member.stop().notices).not.toContain(t(lostText));
      await expect(b.page.getByRole("button", { name: t("Mute my mic") })).toBeVisible();
      await expect.poll(() => ringOpacity(a.page, bName), { timeout: 15_000 }).toBeGreaterThan(0.2);
    });

    test("a member on mic out of signal for a minute leaves the mic about 30 s in, and is told why once back", async ({
      browser,
      request,
    }) => {
      test.setTimeout(240_000);
      const { a, b, name: bName } = await oneOnMic(browser, request, language, line, "b");
      const owner = watched(a.page);
      await outOfSignal(b.page, line, 60_000);
      const { goneAt, strips } = owner.stop();
      expect(strips).toEqual([bName, ""]);
      // The seat waits 30 s from the last thing the line brought, which the heartbeat asks for every 10 s.
      expect(goneAt).toBeGreaterThan(15_000);
      expect(goneAt).toBeLessThan(35_000);
      await expect(b.page.locator("[data-mic-toast]", { hasText: t(lostText) })).toBeVisible({ timeout: 30_000 });
      await expect(b.page.getByRole("button", { name: t("Turn my mic on") })).toBeVisible();
      for (const { page } of [a, b]) await expect(page.locator("[data-mic-strip]")).toHaveCount(0);
    });

    for (const ms of [4_000, 60_000]) {
      test(`a listener out of signal for ${ms / 1000} s hears the one on mic again once back, told nothing`, async ({
        browser,
        request,
      }) => {
        test.setTimeout(240_000);
        const { a, b, name: aName } = await oneOnMic(browser, request, language, line, "a");
        const member = watched(b.page);
        await outOfSignal(b.page, line, ms);
        await expect.poll(() => ringOpacity(b.page, aName), { timeout: 45_000 }).toBeGreaterThan(0.2);
        await expect(b.page.getByRole("button", { name: t("Turn my mic on") })).toBeVisible();
        const { strips, notices } = member.stop();
        expect(strips).toEqual([aName]);
        expect(notices).not.toContain(t(lostText));
        expect(await stripNames(a.page)).toEqual([aName]);
      });
    }
  });
}
