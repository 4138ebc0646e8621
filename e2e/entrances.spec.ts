/**
 * Entrances between phones: a plan holder who wears an entrance comes into a room, and the phone already inside
 * shows their name plate over the room and their "came in" line; the same account entering on a second phone plays
 * no entrance again; the next person's plays after. In English at 360 px and in Arabic at 320 px.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, otherPhoneOf, roomOf, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, type Made, test, wordsIn } from "./support";

const viewports = { en: { width: 360, height: 780 }, ar: { width: 320, height: 700 } } as const;

/** Gives the account a plan and puts the entrance on it through the store. */
async function wearing(request: APIRequestContext, who: Made, entrance: string): Promise<void> {
  const plan = await request.post("/__test/plan", { data: { name: who.user.name, tier: "pro", days: 30 } });
  expect(plan.ok()).toBe(true);
  const put = await request.post("/store/buy", {
    headers: { authorization: `Bearer ${who.token}` },
    data: { kind: "ent", value: entrance },
  });
  expect(put.ok()).toBe(true);
}

/**
 * A signed-in phone whose page notes the name on every entrance it plays, once a play: a stage is made for each
 * play, and a plate drawn again within one play is the same entrance.
 */
async function watchingPhone(browser: Browser, request: APIRequestContext, language: Language) {
  const phone = await signedInPage(browser, request, language, 0, viewports[language]);
  await phone.page.addInitScript(() => {
    const played: string[] = [];
    const stages = new WeakSet<Element>();
    Object.assign(window, { playedEntrances: played });
    new MutationObserver(() => {
      for (const name of document.querySelectorAll(".z-gift-stage .z-entry-name")) {
        const stage = name.closest(".z-stage");
        if (!stage || stages.has(stage)) continue;
        stages.add(stage);
        played.push(name.textContent ?? "");
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The recorder runs from the next load on; the session survives it.
  await phone.page.reload();
  await expect(phone.page).toHaveURL(/\/home$/);
  return phone;
}

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedEntrances: string[] }).playedEntrances);

for (const language of languages) {
  test(`an entrance plays on the phone inside as its wearer comes in, once for two phones, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    // Five phones sign in and come into the room one after another.
    test.slow();
    const t = wordsIn(language);
    const tag = freshTag();
    const watcher = await watchingPhone(browser, request, language);
    const room = await roomOf(request, watcher.made, `${tag} Hall`);
    const enter = async (page: Page) => {
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);
    };
    await enter(watcher.page);
    const stage = watcher.page.locator(".z-gift-stage .z-stage");
    const cameIn = (name: string) => watcher.page.getByRole("note", { name: `${name} ${t("came in")}` });

    // Signing in takes longer than the quiet of the watcher's first moments in the room.
    const first = await signedInPage(browser, request, language, 0, viewports[language]);
    await wearing(request, first.made, "storm");
    await enter(first.page);
    const plate = watcher.page.locator(".z-gift-stage .z-entry-plate");
    await expect(plate).toContainText(first.name);
    await expect(plate).toContainText(t("entered the room"));
    await expect(cameIn(first.name)).toBeVisible();
    await expect.poll(() => played(watcher.page)).toEqual([first.name]);
    await expect(stage).toHaveCount(0, { timeout: 10_000 });

    // The same account on a second phone is inside already: no line and no entrance. Had it played, it would have
    // started at once on the idle stage, before the next person's.
    await enter(await otherPhoneOf(browser, first.made, language, viewports[language]));
    const next = await signedInPage(browser, request, language, 0, viewports[language]);
    await wearing(request, next.made, "neon");
    await enter(next.page);
    await expect(cameIn(next.name)).toBeVisible();
    await expect.poll(() => played(watcher.page)).toEqual([first.name, next.name]);
    await expect(stage).toHaveCount(0, { timeout: 10_000 });
    expect(await played(watcher.page)).toEqual([first.name, next.name]);
    await expect(cameIn(first.name)).toHaveCount(1);
  });
}
