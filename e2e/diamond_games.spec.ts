/**
 * Diamonds and game invitations between live users, in both languages. Two players play carrom for 100 diamonds in
 * a room: the one who stays wins the pot of both entries and the one who left loses theirs. An invitation to a
 * friend, declined in private chat, shows so on the inviter's sheet; the inviter then claims the day's sign-in and
 * the task of inviting a friend. The invite sheet opened as the games sheet closes stays open on a phone slow to take
 * the games sheet's step back, and a friend made while it is open shows on it without opening it again.
 */
import { type APIRequestContext, expect, type Locator } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { newCarrom } from "./games_steps";
import { twoInRoom } from "./room_screen_steps";
import { befriend, cutTexts, inLanguage, languages, type Made, openRoute, say, test, wordsIn } from "./support";

const diamondsOf = async (request: APIRequestContext, who: Made) =>
  (await (await request.get("/me", { headers: { authorization: `Bearer ${who.token}` } })).json()).me.dia as number;

/** Whether a space's width parts the diamond amount in the line from the words before it and after it. */
const spacesAroundAmount = (line: Locator) =>
  line.evaluate((element) => {
    const amount = element.querySelector(".g-dia-amount")!.getBoundingClientRect();
    const range = document.createRange();
    const words = [...element.childNodes].filter(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
    );
    const boxes = words.map((node) => {
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    });
    const rtl = getComputedStyle(element).direction === "rtl";
    const apart = (first: DOMRect, second: DOMRect) => (rtl ? first.left - second.right : second.left - first.right);
    return [apart(boxes[0]!, amount) >= 2, apart(amount, boxes[1]!) >= 2];
  });

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a carrom game for 100 diamonds pays the pot to the winner and takes the entry of the one who left", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Carrom");
      expect([await diamondsOf(request, a.made), await diamondsOf(request, b.made)]).toEqual([1000, 1000]);
      await newCarrom(a.page, language, 1);
      const strip = b.page.locator(".g-strip-folded");
      await expect(strip).toBeVisible();
      await strip.getByText(t("Join"), { exact: true }).click();
      // Both entries are held once the count-down starts.
      await expect.poll(() => diamondsOf(request, b.made)).toBe(900);
      expect(await diamondsOf(request, a.made)).toBe(900);

      await expect(b.page.locator(".g-card-flat").getByRole("button", { name: t("Close"), exact: true })).toBeVisible({
        timeout: 10_000,
      });
      await b.page
        .locator(".g-card-flat")
        .getByRole("button", { name: t("Close"), exact: true })
        .click();
      // The sheet's line keeps its spaces either side of the amount: "… your 💎100 entry".
      expect(await spacesAroundAmount(b.page.locator(".g-leave-line"))).toEqual([true, true]);
      await b.page
        .getByRole("dialog")
        .getByRole("button", { name: t("Leave"), exact: true })
        .click();
      for (const { page } of [a, b])
        await expect(page.locator(".g-result-wins")).toHaveText(t("{name} wins").replace("{name}", a.name));
      expect([await diamondsOf(request, a.made), await diamondsOf(request, b.made)]).toEqual([1100, 900]);
    });

    test("a declined invitation shows on the inviter's sheet, who then claims the sign-in and the invite task", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Invites");
      await befriend(request, a.made, b.made);
      await newCarrom(a.page, language, 0);
      await a.page.locator(".g-strip-folded").click();
      await a.page.getByRole("button", { name: t("Invite"), exact: true }).click();
      const row = a.page.getByRole("dialog").locator(".g-row", { hasText: b.name });
      await row.getByText(t("Invite"), { exact: true }).click();
      await expect(row).toContainText(t("Invited"));

      await openRoute(b.page, `/home/chat/${a.name}`);
      await b.page.getByRole("button", { name: t("Decline") }).click();
      await expect(b.page.getByText(t("DECLINED"), { exact: false })).toBeVisible();
      await expect(a.page.getByText(say(language, `${b.name} declined`))).toBeVisible();
      await expect(row).toContainText(t("No answer"));

      await a.page.keyboard.press("Escape");
      // The tasks are read on a narrow phone, where a claimed task's tick pill leaves its line the least room.
      await a.page.setViewportSize({ width: 320, height: 780 });
      await openRoute(a.page, "/home");
      await a.page
        .getByRole("navigation")
        .getByRole("button", { name: t("Games") })
        .click();
      await a.page.locator(".gh-head .g-dia-chip").click();
      await a.page.getByRole("button", { name: t("Get diamonds free") }).click();
      const daily = a.page.getByRole("dialog").last();
      await daily
        .getByRole("button", { name: trfIn(language === "ar", "Sign in · get {n} diamonds", { n: 10 }) })
        .click();
      await expect(daily.getByText(t("Signed in today · come back tomorrow"))).toBeVisible();
      const task = daily.locator(".g-row", { hasText: t("Invite a friend to a game") });
      await task.getByText(t("Claim"), { exact: true }).click();
      await expect(task).toContainText(t("Claimed"));
      // Its progress and its reward still read whole beside that pill.
      expect(await cutTexts(daily.locator(".g-row-sub"))).toEqual([]);
      expect(await diamondsOf(request, a.made)).toBe(1030);
    });

    test("on a phone slow to step back, the invite sheet opened as the games sheet closes stays open", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Slow");
      // The browser takes each step back two seconds after it is asked, as a busy phone may.
      await a.page.evaluate(() => {
        const steps = { asked: 0, taken: 0 };
        Object.assign(window, { steps });
        const go = history.go.bind(history);
        history.go = (delta?: number) => {
          steps.asked++;
          setTimeout(() => go(delta), 2000);
        };
        addEventListener("popstate", () => steps.taken++);
      });
      const steps = () =>
        a.page.evaluate(() => (window as unknown as { steps: { asked: number; taken: number } }).steps);
      await newCarrom(a.page, language, 0);
      await a.page.locator(".g-strip-folded").click();
      await a.page.getByRole("button", { name: t("Invite"), exact: true }).click();
      const sheet = a.page.getByRole("dialog");
      await expect(sheet).toBeVisible();
      // Every step back asked has been taken by now, the games sheet's among them.
      await expect
        .poll(async () => {
          const { asked, taken } = await steps();
          return asked > 0 && taken === asked;
        })
        .toBe(true);
      await expect(sheet).toBeVisible();
      const row = sheet.locator(".g-row", { hasText: b.name });
      await row.getByRole("button", { name: t("Invite"), exact: true }).click();
      await expect(row).toContainText(t("Invited"));
    });

    test("a friendship made while the invite sheet is open puts the new friend on its Friends tab at once", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Friends");
      await newCarrom(a.page, language, 0);
      await a.page.locator(".g-strip-folded").click();
      await a.page.getByRole("button", { name: t("Invite"), exact: true }).click();
      const sheet = a.page.getByRole("dialog");
      await sheet.getByRole("tab", { name: t("Friends") }).click();
      await expect(sheet).toContainText(t("No friends to invite yet"));
      await befriend(request, a.made, b.made);
      const row = sheet.locator(".g-row", { hasText: b.name });
      await row.getByRole("button", { name: t("Invite"), exact: true }).click();
      await expect(row).toContainText(t("Invited"));
    });
  });
}
