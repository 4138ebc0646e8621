/**
 * Two admins act on one guest at the same moment, each from a manage sheet of their own: the admin's kick is on its
 * way (held on the line) when the owner bans the guest, and reaches the server after the ban. The admin's sheet goes
 * as the ban reaches the room, the guest lands on the home screen told of the ban, the room's logs name only the
 * owner, and once the owner lifts the ban the guest comes straight back in; in both languages, on a narrow phone.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { inRoom, openFromTab, twoInRoom } from "./room_screen_steps";
import { signedInPage } from "./rooms_steps";
import { inLanguage, languages, type Made, say, test, wordsIn } from "./support";

async function manageSheetOn(page: Page, name: string) {
  const face = page.locator(`[data-people-row] [data-face="${name}"]`);
  await face.hover();
  await page.mouse.down();
  const sheet = page.locator("[data-manage-sheet]");
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  return sheet;
}

const asked = (request: APIRequestContext, by: Made, method: "get" | "post", path: string, data?: object) =>
  request[method](path, { headers: { authorization: `Bearer ${by.token}` }, ...(data ? { data } : {}) });

for (const language of languages) {
  const viewport = language === "ar" ? { width: 320, height: 640 } : { width: 360, height: 720 };
  test(`a kick sent after another admin's ban leaves the guest free to come back once unbanned, ${inLanguage(
    language,
  )}`, async ({ browser, request }) => {
    test.slow();
    const tr = wordsIn(language);
    const { a: owner, b: admin, tag, room } = await twoInRoom(browser, request, language, 0, "Pair");
    for (const { page } of [owner, admin]) await page.setViewportSize(viewport);
    const guest = await signedInPage(browser, request, language, 0, viewport);
    await openFromTab(guest.page, language, tag, room.name);
    await inRoom(guest.page, language, room.name);
    const role = { user: admin.name, role: "moderator" };
    expect((await asked(request, owner.made, "post", `/rooms/${room.id}/role`, role)).ok()).toBe(true);

    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await admin.page.route(`**/rooms/${room.id}/kick`, async (route) => {
      await held;
      await route.continue();
    });
    const kickSheet = await manageSheetOn(admin.page, guest.name);
    await kickSheet.getByRole("button", { name: tr("Kick") }).click();
    const kicked = admin.page.waitForResponse(`**/rooms/${room.id}/kick`);
    await kickSheet.getByRole("button", { name: tr("Save") }).click();

    const banSheet = await manageSheetOn(owner.page, guest.name);
    await banSheet.getByRole("button", { name: tr("Ban") }).click();
    await banSheet.getByRole("button", { name: tr("Save") }).click();
    await expect(banSheet).toHaveCount(0);
    await expect(guest.page).toHaveURL(/\/home$/);
    await expect(guest.page.getByText(say(language, `You were banned from ${room.name}`))).toBeVisible();
    // The ban reached the admin's room while the kick was still on its way: the sheet offers nothing any more.
    await expect(kickSheet).toHaveCount(0);

    release();
    expect((await kicked).ok()).toBe(true);
    const logs = await asked(request, owner.made, "get", `/rooms/${room.id}/logs`);
    const lines = (await logs.json()).logs as { kind: string; by: string; to: string }[];
    expect(lines.filter(({ to }) => to === guest.name).map(({ kind, by }) => [kind, by])).toEqual([
      ["ban", owner.name],
    ]);

    const unban = await asked(request, owner.made, "post", `/rooms/${room.id}/unban`, { user: guest.name });
    expect(unban.ok()).toBe(true);
    await guest.page.locator(".z-room-card-box", { hasText: room.name }).click();
    await inRoom(guest.page, language, room.name);
    await expect(owner.page.locator(`[data-people-row] [data-face="${guest.name}"]`)).toBeVisible();
  });
}
