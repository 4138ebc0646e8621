/**
 * Custom user IDs against the reference backend, in both languages: an account of level 16 and 30 days sees its
 * level pill on the profile sheet's header and beside its ID now, picks a free 4-digit ID from its profile sheet,
 * and another person finds it by that ID.
 */
import { randomInt } from "node:crypto";
import { expect, type Locator, type Page } from "@playwright/test";
import { levelXp } from "../app/src/protocol/levels";
import { logIn, openSignIn } from "./auth_steps";
import { openAccountPage, openProfileSheet, profileSheet, sheetRow } from "./profile_steps";
import { twoInRoom } from "./room_screen_steps";
import { signedInHome } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import { account, befriend, inLanguage, languages, test, wordsIn } from "./support";

/** A 4-digit ID nobody has asked for: one digit repeated is kept for the team, so each has two digits at least. */
const freshFourDigits = () => {
  for (;;) {
    const n = randomInt(1000, 10000);
    if (!/^(\d)\1{3}$/.test(String(n))) return n;
  }
};

const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((all, [key, value]) => all.replaceAll(`{${key}}`, String(value)), text);

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);

    test("a user of level 16 picks a free 4-digit ID, and another person finds them by it", async ({
      page,
      browser,
      request,
    }) => {
      // Two people sign in and a choice goes through the server: more than one page's steps.
      test.slow();
      const ann = await account(request, { password: "pw-123456" });
      const grown = await request.post("/__test/ids/account", {
        data: { name: ann.user.name, xp: levelXp()[16], days: 30 },
      });
      expect(grown.ok()).toBe(true);
      await openSignIn(page, language);
      await logIn(page, language, ann.user.name, "pw-123456");
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole("button", { name: t("Got it") }).click();

      // The level pill, the same in both languages, on the colour of levels 11 to 20.
      const levelPill = (within: Locator) =>
        expect(within.locator(".z-level-tag")).toHaveCSS("background-color", "rgb(37, 99, 235)");
      await openProfileSheet(page, language);
      await expect(profileSheet(page, language).locator(".z-my-level-line .z-level-tag")).toHaveText("Lv 16");
      await levelPill(profileSheet(page, language).locator(".z-my-level-line"));
      await page.keyboard.press("Escape");
      await expect(profileSheet(page, language)).toHaveCount(0);

      await openAccountPage(page, language);
      await sheetRow(page, language, "Choose your User ID").click();
      const sheet = page.getByRole("dialog", { name: t("Choose your User ID") });
      await expect(sheet.locator(".z-ids-current-id")).toHaveText(String(ann.user.id));
      await expect(sheet.locator(".z-ids-current .z-level-tag")).toHaveText("Lv 16");
      await levelPill(sheet.locator(".z-ids-current"));
      await expect(sheet.locator(".z-ids-length").first()).toHaveAttribute("data-state", "unlocked");

      const field = sheet.getByRole("textbox", { name: t("Type the ID you want") });
      await field.fill("123");
      const locked = t("3-digit IDs unlock at Lv 30");
      await expect(sheet.getByRole("status")).toHaveText(locked);
      // Another ID refused for the same reason is said again.
      await listenTo(sheet.getByRole("status"));
      await field.fill("124");
      await expect.poll(() => saidLines(page)).toEqual([locked]);
      const n = freshFourDigits();
      await field.fill(String(n));
      await expect(sheet.getByRole("status")).toHaveText(t(`ID ${n} is available`));
      await sheet.getByRole("button", { name: t("Use this ID") }).click();
      const confirm = page.getByRole("dialog", { name: fill(t("Make {n} your ID?"), { n }) });
      await expect(confirm).toContainText(
        fill(t("You cannot change it again until you reach {level}."), {
          level: fill(t("Lv {n}"), { n: 30 }),
        }),
      );
      await confirm.getByRole("button", { name: fill(t("Yes, use {n}"), { n }) }).click();
      await expect(
        page.getByText(fill(t("Your new User ID is {id} · {old} is free now"), { id: n, old: ann.user.id })),
      ).toBeVisible();
      // The choice closes the profile sheet the page was drawn in; its Account page shows the new ID.
      await expect(sheet).toHaveCount(0);
      await expect(confirm).toHaveCount(0);
      await expect(profileSheet(page, language)).toHaveCount(0);
      await openAccountPage(page, language);
      await expect(sheetRow(page, language, "Choose your User ID")).toContainText(String(n));

      const other = await (await browser.newContext()).newPage();
      await signedInHome(other, other.context().request, language);
      await findById(other, language, n);
      await expect(other.getByRole("dialog").locator(`[data-found="${ann.user.name}"]`)).toContainText(ann.user.name);
      await other.context().close();
    });

    test("someone in the room who looked at a person's half profile sees the ID they take next", async ({
      browser,
      request,
    }) => {
      // Two people in a room, and a choice between two looks at the profile.
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "IDs");
      await befriend(request, a.made, b.made);
      const grown = await request.post("/__test/ids/account", {
        data: { name: b.name, xp: levelXp()[16], days: 30 },
      });
      expect(grown.ok()).toBe(true);
      const idLine = a.page.locator(`[data-half-profile="${b.name}"] .z-hp-id`);
      // The count of friends comes only with the profile's own card, never with a room's.
      const friends = a.page.locator(`[data-half-profile="${b.name}"] .z-hp-stat b`).first();
      const openHalfProfile = async () => {
        await a.page.locator(".z-people-total").click();
        await a.page.locator(`[data-occupant="${b.name}"] .z-name-line`).click();
      };
      await openHalfProfile();
      await expect(idLine).toContainText(String(b.made.user.id));
      await expect(friends).toHaveText("1");
      await a.page.goBack();
      await expect(idLine).toHaveCount(0);

      const n = freshFourDigits();
      const chosen = await request.post("/ids/choose", {
        headers: { authorization: `Bearer ${b.made.token}` },
        data: { n },
      });
      expect(chosen.ok()).toBe(true);
      // The room shows the new card at once; the profile opened again does too, not the one it fetched before.
      await a.page.locator(".z-people-total").click();
      await expect(a.page.locator(`[data-occupant="${b.name}"]`)).toContainText(String(n));
      await a.page.locator(`[data-occupant="${b.name}"] .z-name-line`).click();
      await expect(idLine).toContainText(String(n));
      await expect(idLine).not.toContainText(String(b.made.user.id));
      await expect(friends).toHaveText("1");
      for (const phone of [a, b]) await phone.context.close();
    });
  });
}

async function findById(page: Page, language: (typeof languages)[number], n: number) {
  const t = wordsIn(language);
  await page
    .getByRole("navigation")
    .getByRole("button", { name: t("Friends") })
    .click();
  await page.getByRole("button", { name: t("Add friend") }).click();
  const sheet = page.getByRole("dialog", { name: t("Add friend") });
  await sheet.getByRole("searchbox", { name: t("Username or ID number") }).fill(String(n));
  await sheet.getByRole("button", { name: t("Search") }).click();
}
