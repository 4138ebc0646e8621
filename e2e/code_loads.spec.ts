import { expect } from "@playwright/test";
import { inRoom, rowsWith, write } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, test } from "./support";

const phones: readonly { language: Language; width: number }[] = [
  { language: "en", width: 360 },
  { language: "ar", width: 320 },
];

for (const { language, width } of phones) {
  test(`a room whose code is cut off by a lost line gives the app back once the line is back, and opens at the next tap, ${inLanguage(language)} at ${width} px`, async ({
    browser,
    request,
  }) => {
    const viewport = { width, height: 740 };
    const tag = freshTag();
    const owner = await signedInPage(browser, request, language, 0, viewport);
    const room = await roomOf(request, owner.made, `${tag} lounge`);
    await searchFor(owner.page, language, tag);
    await owner.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await inRoom(owner.page, language, room.name);

    const guest = await signedInPage(browser, request, language, 0, viewport);
    const uncaught: string[] = [];
    guest.page.on("pageerror", (error) => uncaught.push(error.message));
    await searchFor(guest.page, language, tag);
    // The line goes down just as the room's shared code is asked for, while the page's own chunk has come.
    let dropped = false;
    await guest.page.route(/\/assets\/room-[^/]*\.js$/, async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      await guest.context.setOffline(true);
      return route.abort("internetdisconnected");
    });
    await guest.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await expect.poll(() => dropped).toBe(true);
    await expect(guest.page.locator(".z-page-waiting")).toBeVisible();
    await guest.context.setOffline(false);

    // The page comes back on the home screen: the room was left with the page it could not open in.
    await expect(guest.page).toHaveURL(/\/home$/);
    await searchFor(guest.page, language, tag);
    await guest.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await inRoom(guest.page, language, room.name);
    await write(guest.page, language, `${tag} back`);
    await expect(rowsWith(owner.page, `${tag} back`)).toBeVisible();
    expect(uncaught).toEqual([]);
    await owner.context.close();
    await guest.context.close();
  });
}
