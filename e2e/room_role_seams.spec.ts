/**
 * A room role given and taken while the person holds the manage sheet open on a third person: the sheet's locks
 * follow the new role at once, the sheet goes when the role that allowed it goes, the server refuses the old
 * screen's request, and a long press then opens the person sheet, also after a reload, whose "Manage" link comes back
 * with the role; staff whose power "rooms" is taken lose the sheet the same way; a sheet left untouched while another
 * owner changes the person's role shows the new role, and its "Save" does not send the old one back; in both languages.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { roleName } from "../app/src/widgets/people/role_name";
import { owner as appOwner, auth } from "./panel_steps";
import { inRoom, openFromTab, twoInRoom } from "./room_screen_steps";
import { setRole, signedInPage } from "./rooms_steps";
import { inLanguage, type Language, languages, test, wordsIn } from "./support";

async function longPress(page: Page, name: string, opens: string) {
  const face = page.locator(`[data-people-row] [data-face="${name}"]`);
  await face.hover();
  await page.mouse.down();
  await expect(page.locator(opens)).toBeVisible();
  await page.mouse.up();
}

/** A's fresh room with B, at the language's phone width, and a guest on the same width come in. */
async function threeInRoom(browser: Browser, request: APIRequestContext, language: Language, word: string) {
  const viewport = language === "ar" ? { width: 320, height: 640 } : { width: 360, height: 720 };
  const two = await twoInRoom(browser, request, language, 0, word);
  await two.b.page.setViewportSize(viewport);
  const guest = await signedInPage(browser, request, language, 0, viewport);
  await openFromTab(guest.page, language, two.tag, two.room.name);
  await inRoom(guest.page, language, two.room.name);
  return { ...two, guest, viewport };
}

for (const language of languages) {
  test(`a room role given and taken under an open manage sheet, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const tr = wordsIn(language);
    const role = (key: string) => roleName(language === "ar", key);
    const { a: owner, b: admin, guest, tag, room } = await threeInRoom(browser, request, language, "Seam");
    expect((await setRole(request, owner.made, room.id, admin.name, "moderator")).ok()).toBe(true);

    await longPress(admin.page, guest.name, "[data-manage-sheet]");
    const sheet = admin.page.locator("[data-manage-sheet]");
    await expect(sheet.getByRole("button", { name: role("owner") })).toBeDisabled();

    expect((await setRole(request, owner.made, room.id, admin.name, "owner")).ok()).toBe(true);
    await expect(sheet.getByRole("button", { name: role("moderator") })).toBeEnabled();

    expect((await setRole(request, owner.made, room.id, admin.name, "none")).ok()).toBe(true);
    await expect(sheet).toHaveCount(0);
    // The request the old sheet would have sent is refused.
    const old = await setRole(request, admin.made, room.id, guest.name, "member");
    expect(old.status()).toBe(403);

    for (const step of ["now", "after a reload"]) {
      if (step !== "now") {
        await admin.page.reload();
        await openFromTab(admin.page, language, tag, room.name);
        await inRoom(admin.page, language, room.name);
      }
      await longPress(admin.page, guest.name, `[data-person-sheet="${guest.name}"]`);
      const person = admin.page.locator(`[data-person-sheet="${guest.name}"]`);
      await expect(person.getByRole("button", { name: tr("Manage") })).toHaveCount(0);
      await admin.page.keyboard.press("Escape");
      await expect(person).toHaveCount(0);
    }

    // Given back while the person sheet is open, the role brings its "Manage" link at once.
    await longPress(admin.page, guest.name, `[data-person-sheet="${guest.name}"]`);
    expect((await setRole(request, owner.made, room.id, admin.name, "moderator")).ok()).toBe(true);
    await admin.page
      .locator(`[data-person-sheet="${guest.name}"]`)
      .getByRole("button", { name: tr("Manage") })
      .click();
    await expect(sheet.getByRole("button", { name: role("member") })).toBeEnabled();
  });

  test(`staff whose power "rooms" is taken under an open manage sheet lose it at once, ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const role = (key: string) => roleName(language === "ar", key);
    const boss = await appOwner(request);
    const { b: staff, guest, room } = await threeInRoom(browser, request, language, "Rooms");
    const powers = (list: string[]) =>
      request.post("/admin/role", { headers: auth(boss), data: { user: staff.name, role: "staff", powers: list } });
    expect((await powers(["rooms", "ban"])).ok()).toBe(true);

    await longPress(staff.page, guest.name, "[data-manage-sheet]");
    const sheet = staff.page.locator("[data-manage-sheet]");
    await expect(sheet.getByRole("button", { name: role("owner") })).toBeEnabled();

    expect((await powers(["ban"])).ok()).toBe(true);
    await expect(sheet).toHaveCount(0);
    const old = await setRole(request, staff.made, room.id, guest.name, "member");
    expect(old.status()).toBe(403);
    await longPress(staff.page, guest.name, `[data-person-sheet="${guest.name}"]`);
  });

  test(`an untouched manage sheet follows a role another owner gives, and its Save keeps it, ${inLanguage(
    language,
  )}`, async ({ browser, request }) => {
    test.slow();
    const tr = wordsIn(language);
    const role = (key: string) => roleName(language === "ar", key);
    const { a: owner, b: coOwner, guest, tag, room, viewport } = await threeInRoom(browser, request, language, "Both");
    await owner.page.setViewportSize(viewport);
    expect((await setRole(request, owner.made, room.id, coOwner.name, "owner")).ok()).toBe(true);

    await longPress(owner.page, guest.name, "[data-manage-sheet]");
    const stale = owner.page.locator("[data-manage-sheet]");
    await expect(stale.getByRole("button", { name: role("none") })).toHaveAttribute("aria-pressed", "true");

    await longPress(coOwner.page, guest.name, "[data-manage-sheet]");
    const other = coOwner.page.locator("[data-manage-sheet]");
    await other.getByRole("button", { name: role("member") }).click();
    await other.getByRole("button", { name: tr("Save") }).click();
    await expect(other).toHaveCount(0);

    await expect(stale.getByRole("button", { name: role("member") })).toHaveAttribute("aria-pressed", "true");
    await expect(stale.getByRole("button", { name: role("none") })).toHaveAttribute("aria-pressed", "false");
    await stale.getByRole("button", { name: tr("Save") }).click();
    await expect(stale).toHaveCount(0);
    // A reload reads the roles afresh from the server, after any request the old sheet sent.
    await coOwner.page.reload();
    await openFromTab(coOwner.page, language, tag, room.name);
    await inRoom(coOwner.page, language, room.name);
    await longPress(coOwner.page, guest.name, "[data-manage-sheet]");
    await expect(other.getByRole("button", { name: role("member") })).toHaveAttribute("aria-pressed", "true");
  });
}
