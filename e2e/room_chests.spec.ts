/**
 * Chests and planes between live users, in both languages. In one room, A (given coins by the test route) drops
 * a chest from the room tools; B grabs it and sees the openers list with B's own row, while A's chest counts the
 * opening, and so does someone who comes in while it runs. A flies a plane over the room; both see its banner and chat line, B catches it by typing the word in
 * the chat, and once it has passed both see the catch line and the landing card.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, openFromTab, twoInRoom, write } from "./room_screen_steps";
import { signedInPage } from "./rooms_steps";
import { inLanguage, languages, test, wordsIn } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const arabic = language === "ar";

    test("a chest dropped from the room tools is grabbed by the other, and both see the opening", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, tag, room } = await twoInRoom(browser, request, language, 30_000, "Fair");
      await a.page.getByRole("button", { name: t("Room tools") }).click();
      await a.page.getByRole("button", { name: t("Chest"), exact: true }).click();
      await expect(a.page.getByRole("heading", { name: t("Drop a chest") })).toBeVisible();
      await a.page.getByText(`${t("Drop Now")} · `).click();
      await expect(a.page.getByRole("heading", { name: t("Drop a chest") })).toHaveCount(0);

      const chest = b.page.getByRole("button", { name: t("Grab the treasure chest") });
      await expect(chest).toBeVisible();
      await expect(chest).toContainText("0/10");
      await chest.click();
      const list = b.page.getByRole("region", { name: t("Who opened the chest") });
      await expect(list).toBeVisible();
      await expect(list.locator(".z-chest-row-name")).toHaveText([b.name]);
      await expect(list.locator(".z-chest-card-take")).toHaveText("1000");
      await expect(list).toContainText(trfIn(arabic, "Opened ({k}/{n})", { k: 1, n: 10 }));
      await expect(a.page.getByRole("button", { name: t("Grab the treasure chest") })).toContainText("1/10");
      // Someone who comes in while it runs finds it, with the opening counted.
      const c = await signedInPage(browser, request, language);
      await openFromTab(c.page, language, tag, room.name);
      await inRoom(c.page, language, room.name);
      await expect(c.page.getByRole("button", { name: t("Grab the treasure chest") })).toContainText("1/10");
    });

    test("a plane flown over the room is caught by typing the word, and both see it land", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 30_000, "Fair");
      await a.page.getByRole("button", { name: t("Room tools") }).click();
      await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
      await expect(a.page.getByRole("heading", { name: t("Fly a plane") })).toBeVisible();
      await a.page.getByRole("textbox", { name: t("Banner message") }).fill("Good luck");
      await a.page.getByText(`${t("Fly Now")} · `).click();
      await expect(a.page.getByRole("heading", { name: t("Fly a plane") })).toHaveCount(0);

      const banner = trfIn(arabic, "{name}'s plane is flying over! Type catch", { name: a.name });
      for (const { page } of [a, b]) {
        await expect(page.getByRole("status", { name: banner })).toContainText("Good luck");
        await expect(page.locator(".z-plane-line").first()).toContainText("catch");
      }
      await write(b.page, language, "catch");
      await expect(b.page.getByText(t("Caught! Your coins arrive when it has passed"))).toBeVisible();

      const landed = trfIn(arabic, "{name}'s plane landed", { name: a.name });
      for (const { page } of [a, b]) {
        await expect(page.locator(".z-plane-landed-title", { hasText: landed })).toBeVisible({ timeout: 15_000 });
        await expect(page.locator(".z-plane-line", { hasText: trfIn(arabic, "{n} caught", { n: 1 }) })).toBeVisible();
      }
      await expect(b.page.locator(".z-plane-pill-name")).toHaveText(t("you"));
      await expect(a.page.locator(".z-plane-pill-name")).toHaveText(b.name);
    });
  });
}
