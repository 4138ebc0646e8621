/**
 * The private chats over the room, between two live users in both languages: B writes to A from A's half
 * profile; A, still in the room, sees the tools button's dot and the Chats tile's count, opens the chats window,
 * reads B's message in it and comes back to the list and then to the room with the back action.
 */
import { expect } from "@playwright/test";
import { wordsFor } from "../app/src/words/words";
import { rowsWith, twoInRoom, write } from "./room_screen_steps";
import { inLanguage, languages, test } from "./support";

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const words = wordsFor(language === "ar");
    const t = words.tr;

    test("a private message counts on the Chats tile and opens in the room's chats window", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, room } = await twoInRoom(browser, request, language, 0, "Parlour");
      await write(a.page, language, `hello from ${a.name}`);
      const tools = a.page.getByRole("button", { name: t("Room tools") });
      await expect(tools.locator(".z-tools-badge")).toHaveCount(0);

      // B writes to A from A's half profile, and comes back to the room.
      await rowsWith(b.page, `hello from ${a.name}`).locator(".z-msg-name-tap").click();
      await b.page
        .locator(`[data-half-profile="${a.name}"]`)
        .getByRole("button", { name: t("Message") })
        .click();
      await expect(b.page).toHaveURL(new RegExp(`/chat/${a.name}$`));
      const text = `a word for ${a.name}`;
      await b.page.getByRole("textbox", { name: t("Write a message") }).fill(text);
      await b.page.getByRole("button", { name: t("Send"), exact: true }).click();
      await expect(b.page.locator(".z-msg-row[data-mine]", { hasText: text })).toHaveCount(1);

      await expect(tools.locator(".z-tools-badge")).toHaveCount(1);
      await tools.click();
      const tile = a.page.getByRole("button", { name: words.trf("Chats, {n} unread", { n: 1 }), exact: true });
      await expect(tile.locator(".z-tile-count")).toHaveText("1");
      await tile.click();

      // The window is named by its title, in the list and in a chat opened from it.
      const window = a.page.getByRole("dialog", { name: t("Chats") });
      await expect(window.getByRole("heading", { name: t("Chats") })).toBeVisible();
      const height = (await window.boundingBox())!.height;
      expect(height).toBeLessThanOrEqual(a.page.viewportSize()!.height - 48);
      const row = window.locator(`.z-chats [data-person="${b.name}"]`);
      await expect(row).toContainText(text);
      await row.click();
      await expect(window.locator(".z-msg-row:not([data-mine])", { hasText: text })).toHaveCount(1);
      // Reading it there leaves the room where it was, and clears the count.
      await expect(a.page).toHaveURL(`/home/room/${room.id}`);
      await expect(tools.locator(".z-tools-badge")).toHaveCount(0);

      await a.page.goBack();
      await expect(window.getByRole("heading", { name: t("Chats") })).toBeVisible();
      await expect(row).toHaveCount(1);
      await a.page.goBack();
      await expect(window).toHaveCount(0);
      await expect(rowsWith(a.page, `hello from ${a.name}`)).toHaveCount(1);
      await expect(a.page).toHaveURL(`/home/room/${room.id}`);
    });
  });
}
