/**
 * Someone who came into a room is deleted while another phone is inside: the lines of their coming and going name a
 * deleted account, not the name that anyone may register next; in both languages, at a phone's width.
 */
import { expect } from "@playwright/test";
import { auth, owner } from "./panel_steps";
import { twoInRoom } from "./room_screen_steps";
import { inLanguage, say, test } from "./support";

for (const [width, language] of [
  [360, "en"],
  [320, "ar"],
] as const) {
  test(`the comings and goings of an account deleted inside name a deleted account, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const { a, b } = await twoInRoom(browser, request, language, 0, "Door");
    await a.page.setViewportSize({ width, height: 700 });
    const line = (name: string, what: "came in" | "left") =>
      a.page.getByRole("note", { name: `${name} ${say(language, what)}`, exact: true });
    await expect(line(b.name, "came in")).toBeVisible();
    const gone = await request.delete(`/admin/users/${b.name}`, { headers: auth(await owner(request)) });
    expect(gone.ok(), await gone.text()).toBe(true);
    const deleted = say(language, "A deleted account");
    await expect(line(deleted, "came in")).toBeVisible();
    await expect(line(deleted, "left")).toBeVisible();
    await expect(a.page.locator(".z-entry-line", { hasText: b.name })).toHaveCount(0);
  });
}
