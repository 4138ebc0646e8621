/**
 * The room's ranking and a message's sheet between two live users: once gifts are counted into the room's ledger,
 * the owner's trophy pill opens the ranking page, which ranks both by the coins they gave (Wealth) and received
 * (Charm); then the owner long-presses the member's message and deletes it, and it leaves the member's chat too;
 * in both languages.
 */
import { expect, type Page } from "@playwright/test";
import { wordsFor } from "../app/src/words/words";
import { rowsWith, twoInRoom, write } from "./room_screen_steps";
import { inLanguage, languages, test } from "./support";

/** The names of the ranking page's rows on the page of that period, in order. */
const ranked = (page: Page, period: string) =>
  page
    .locator(`[data-rank-period="${period}"] [data-rank-row]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-rank-row")));

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const words = wordsFor(language === "ar");

    test("the trophy pill opens the ranking of both people, and the owner deletes the member's message", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a: owner, b: member, room, tag } = await twoInRoom(browser, request, language, 0, "Hall");
      const text = `hello ${tag}`;
      await write(member.page, language, text);
      for (const { page } of [owner, member]) await expect(rowsWith(page, text)).toHaveCount(1);

      // The owner gives 1500 coins' worth, the member 200.
      for (const [from, to, coins] of [
        [owner.name, member.name, 1500],
        [member.name, owner.name, 200],
      ] as const) {
        const counted = await request.post("/__test/gifts", { data: { room: room.id, from, to, coins } });
        expect(counted.ok()).toBe(true);
      }
      const pill = owner.page.getByRole("button", {
        name: words.trf("Gift ranking: {n} coins gifted in {room} of all time", { n: "1700", room: room.name }),
      });
      await pill.click();
      const ranking = owner.page.locator("[data-ranking-page]");
      await expect(ranking.getByRole("tab", { name: words.tr("Wealth") })).toHaveAttribute("aria-selected", "true");
      await expect.poll(() => ranked(owner.page, "day")).toEqual([owner.name, member.name]);
      const mine = ranking.locator("[data-rank-mine]");
      await expect(mine).toContainText(words.trf("Number 1 {when}", { when: words.tr("today") }));

      await ranking.getByRole("tab", { name: words.tr("Charm") }).click();
      await expect.poll(() => ranked(owner.page, "day")).toEqual([member.name, owner.name]);
      await expect(mine.locator("[data-rank-place]")).toHaveText("2");
      await expect(mine).toContainText("1,301");

      await ranking.getByRole("tab", { name: words.tr("All time") }).click();
      await expect(ranking.getByRole("tab", { name: words.tr("All time") })).toHaveAttribute("aria-selected", "true");
      await expect(ranking.locator('[data-rank-period="all"] [data-rank-above]')).toHaveText(
        words.tr("Every gift since the room was made"),
      );
      await expect.poll(() => ranked(owner.page, "all")).toEqual([member.name, owner.name]);
      await ranking.getByRole("button", { name: words.tr("Back") }).click();
      await expect(ranking).toHaveCount(0);

      // A long press on the member's message offers both; deleting takes it out of both chats.
      await rowsWith(owner.page, text).locator(".z-msg-bubble").hover();
      await owner.page.mouse.down();
      const sheet = owner.page.locator(".z-sheet-route");
      await expect(sheet.getByRole("button", { name: words.tr("Report message") })).toBeVisible();
      await owner.page.mouse.up();
      await sheet.getByRole("button", { name: words.tr("Delete message") }).click();
      await expect(sheet).toHaveCount(0);
      for (const { page } of [owner, member]) await expect(rowsWith(page, text)).toHaveCount(0);
    });
  });
}
