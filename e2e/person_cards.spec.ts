/**
 * What others see of a person, in both languages: A's plan shows in room chat as soon as A has one (the plan's tag
 * by the name and its bubble), and a gift moves both people's figures on their profiles and the sender's level,
 * which brings the official account's card.
 */
import { expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { rowsWith, twoInRoom, write } from "./room_screen_steps";
import { inLanguage, languages, openRoute, test, wordsIn } from "./support";

const bubbleOf = (page: Page, text: string) => rowsWith(page, text).locator(".z-msg-box").first();
const background = (page: Page, text: string) =>
  bubbleOf(page, text).evaluate((box) => getComputedStyle(box).background);

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const arabic = language === "ar";

    test("another person's plan shows in room chat once they have one", async ({ browser, request }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Plans");
      await write(a.page, language, "before the plan");
      await expect(rowsWith(b.page, "before the plan")).toBeVisible();
      const tags = b.page.locator(".z-msg-row .z-name-tag-gap");
      await expect(tags).toHaveCount(0);
      const plain = await background(b.page, "before the plan");

      const granted = await request.post("/__test/plan", { data: { name: a.name, tier: "pro", days: 30 } });
      expect(granted.ok()).toBe(true);
      await write(a.page, language, "with the plan");
      // The new message brings A's card: A's rows are drawn again, with the plan's tag and bubble.
      await expect(rowsWith(b.page, "with the plan")).toBeVisible();
      await expect(tags).toHaveText([/^pro$/i]);
      expect(await background(b.page, "with the plan")).not.toBe(plain);
    });

    test("a gift moves both people's figures and the sender's level, which brings its card", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, room } = await twoInRoom(browser, request, language, 5000, "Figures");
      // 20 points: the gift's 35 take the sender past the 50 of level 2.
      const set = await request.post("/__test/ids/account", { data: { name: a.name, xp: 20, days: 0 } });
      expect(set.ok()).toBe(true);

      await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
      const window = a.page.locator("[data-gift-window]");
      await window.getByRole("tab", { name: t("Popular") }).click();
      await window.locator('[data-gift="Rocket"]').click();
      await window.getByText(`${t("Send")} · 3,500`).click();
      // A gift that plays in every room asks for its line first.
      await a.page.getByRole("button", { name: t("Send without a message") }).click();
      await expect(window).toHaveCount(0);

      const profile = async (page: Page, name: string) => {
        await openRoute(page, `/profile/${name}?room=${room.id}`);
        return page.locator(`[data-profile="${name}"]`);
      };
      const ofB = await profile(a.page, b.name);
      await expect(ofB.locator('[data-stat="Received"] b')).toHaveText("3,500");
      await expect(ofB.locator('[data-stat="Sent"] b')).toHaveText("0");
      const ofA = await profile(b.page, a.name);
      await expect(ofA.locator('[data-stat="Sent"] b')).toHaveText("3,500");
      await expect(ofA.locator('[data-stat="Received"] b')).toHaveText("0");
      await expect(ofA.locator("[data-id-line]")).toHaveText(
        t("ID {id} | Lv {n}").replace("{id}", String(a.made.user.id)).replace("{n}", "2"),
      );

      await openRoute(a.page, "/home/chat/tesk");
      await expect(
        a.page.getByText(trfIn(arabic, "Congratulations, you reached Lv {level}", { level: "2" })),
      ).toBeVisible();
    });
  });
}
