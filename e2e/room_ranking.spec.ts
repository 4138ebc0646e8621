/**
 * The room's ranking and a message's sheet between two live users: once gifts are counted into the room's ledger,
 * the owner's trophy pill opens the ranking page, which ranks both by the coins they gave (Wealth) and received
 * (Charm); then the owner long-presses the member's message and deletes it, and it leaves the member's chat too;
 * in both languages. On a narrow phone the own bar's line keeps the first letters of a long name to pass.
 */
import { expect, type Page } from "@playwright/test";
import { wordsFor } from "../app/src/words/words";
import { inRoom, openFromTab, rowsWith, twoInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import { account, freshName, inLanguage, languages, nameInLine, test, wideArabicName } from "./support";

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
      // The day's countdown is written in the language's own units.
      // A bare number is filled in as it is, with no marks around it, so the sentence splits where it stands.
      const [before, after] = words.trf("Resets in {t} · PKT", { t: "0" }).split("0");
      const countdown = language === "ar" ? "\\d+س \\d+د" : "\\d+h \\d+m";
      await expect(ranking.locator('[data-rank-period="day"] [data-rank-above]')).toHaveText(
        new RegExp(`^${before}${countdown}${after}$`),
      );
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

    test("a gift sent from a ranked person's picture plays over the ranking page of both, not under it", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a: giver, b: taker, room } = await twoInRoom(browser, request, language, 1000, "Podium");
      const counted = await request.post("/__test/gifts", {
        data: { room: room.id, from: giver.name, to: taker.name, coins: 300 },
      });
      expect(counted.ok()).toBe(true);
      for (const { page } of [giver, taker]) {
        await page
          .getByRole("button", {
            name: words.trf("Gift ranking: {n} coins gifted in {room} of all time", { n: "300", room: room.name }),
          })
          .click();
      }
      const ranking = giver.page.locator("[data-ranking-page]");
      await ranking.getByRole("tab", { name: words.tr("Charm") }).click();
      await ranking
        .locator('[data-rank-period="day"]')
        .getByRole("button", { name: words.trf("Send a gift to {name}", { name: taker.name }) })
        .click();
      const window = giver.page.locator("[data-gift-window]");
      await window.getByText(`${words.tr("Send")} · 100`).click();
      await expect(window).toHaveCount(0);
      for (const { page } of [giver, taker]) {
        // The effect is drawn by the ranking page, which covers the room: the room's own layer draws nothing.
        await expect(page.locator("[data-ranking-page] .z-gift-stage .z-stage-node").first()).toBeAttached();
        await expect(page.locator(".z-page .z-gift-stage .z-stage")).toHaveCount(0);
      }
    });

    // A Latin name and an Arabic one, each wider than the line: the Arabic one sits in a right-to-left piece of
    // its own inside the Arabic sentence, which must be cut where the name ends too.
    for (const [script, name] of [
      ["Latin", () => `${freshName()}${"m".repeat(9)}`],
      ["Arabic", wideArabicName],
    ] as const) {
      test(`at 320 px the own bar keeps the first letters of a long ${script} name to pass`, async ({
        browser,
        request,
      }) => {
        const me = await signedInPage(browser, request, language, 0, { width: 320, height: 780 });
        const ahead = await account(request, { name: name() });
        const tag = freshTag();
        const room = await roomOf(request, me.made, `${tag} Board`);
        await openFromTab(me.page, language, tag, room.name);
        await inRoom(me.page, language, room.name);
        for (const [from, to, coins] of [
          [me.name, ahead.user.name, 500],
          [ahead.user.name, me.name, 100],
        ] as const) {
          const counted = await request.post("/__test/gifts", { data: { room: room.id, from, to, coins } });
          expect(counted.ok()).toBe(true);
        }
        await me.page
          .getByRole("button", {
            name: words.trf("Gift ranking: {n} coins gifted in {room} of all time", { n: "600", room: room.name }),
          })
          .click();
        const ranking = me.page.locator("[data-ranking-page]");
        await ranking.getByRole("tab", { name: words.tr("Charm") }).click();
        const line = ranking.locator("[data-rank-mine] [data-rank-line]");
        await expect(line).toContainText(ahead.user.name);
        // In Arabic the line's ellipsis cut the Latin name at its start, where the right-to-left line ends, and
        // an Arabic name at its start too, its piece laid out from the left.
        expect(await nameInLine(line, ahead.user.name)).toEqual({ cut: true, firstShown: true });
      });
    }
  });
}
