/**
 * Room events met late: someone who comes into a room while a plane crosses it, and someone who reloads the page
 * under it and comes back in, see its banner for the rest of its pass.
 */
import { expect } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { inRoom, openFromTab, twoInRoom } from "./room_screen_steps";
import { signedInPage } from "./rooms_steps";
import { test, wordsIn } from "./support";

test("someone who comes in or reloads while a plane crosses the room sees its banner", async ({ browser, request }) => {
  test.slow();
  const t = wordsIn("en");
  const { a, b, tag, room } = await twoInRoom(browser, request, "en", 30_000, "Late");
  const c = await signedInPage(browser, request, "en");
  await a.page.getByRole("button", { name: t("Room tools") }).click();
  await a.page.getByRole("button", { name: t("Fly"), exact: true }).click();
  await a.page.getByRole("textbox", { name: t("Banner message") }).fill("Hello late");
  await a.page.getByText(`${t("Fly Now")} · `).click();
  const banner = trfIn(false, "{name}'s plane is flying over! Type catch", { name: a.name });
  await expect(a.page.getByRole("status", { name: banner })).toContainText("Hello late");

  // A reload lands on the home screen; the room is opened again from there.
  await b.page.reload();
  await expect(b.page).toHaveURL(/\/home$/);
  for (const page of [b.page, c.page]) {
    await openFromTab(page, "en", tag, room.name);
    await inRoom(page, "en", room.name);
    await expect(page.getByRole("status", { name: banner })).toContainText("Hello late");
  }
});
