/**
 * The accessibility audit of every screen and sheet the app has, in both languages: each is opened as a user
 * would and audited with the full rule set (all but colour contrast) once it shows.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";

import { fakeMediaLaunch } from "./fake_media";
import { auth, home, ownerOnPanel, password, secondPage } from "./panel_steps";
import { openProfileSheet } from "./profile_steps";
import { inRoom, openRoomSettings, twoInRoom } from "./room_screen_steps";
import { signedInHome } from "./rooms_steps";
import {
  account,
  inLanguage,
  type Language,
  languages,
  type Made,
  openRoute,
  test,
  violations,
  wordsIn,
} from "./support";

// The call screen asks for the microphone.
test.use(fakeMediaLaunch());

/** Audits what shows now, as the screen of that name; every screen of a test is audited even after one fails. */
async function audit(page: Page, screen: string): Promise<void> {
  // Whatever is still moving in has to settle first: a sheet halfway up is neither here nor there.
  await page.waitForTimeout(350);
  expect.soft(await violations(page), screen).toEqual([]);
}

/** Closes the top sheet with Escape and waits until it has gone. */
async function closeSheet(page: Page): Promise<void> {
  const count = await page.getByRole("dialog").count();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(count - 1);
}

async function befriend(request: APIRequestContext, a: Made, b: Made) {
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    expect((await request.post(`/friends/${to.user.name}`, { headers: auth(from) })).ok()).toBe(true);
  }
}

/** Two friends signed in on pages of their own; the first with a plan that lets them call. */
async function friendsSignedIn(browser: Browser, request: APIRequestContext, language: Language) {
  const [a, b] = [await account(request, { password }), await account(request, { password })];
  await befriend(request, a, b);
  const plan = await request.post("/__test/plan", { data: { name: a.user.name, tier: "pro", days: 30 } });
  expect(plan.ok()).toBe(true);
  const pages = [await secondPage(browser), await secondPage(browser)] as const;
  await home(pages[0], a, language);
  await home(pages[1], b, language);
  return { a: { page: pages[0], name: a.user.name }, b: { page: pages[1], name: b.user.name } };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const homeTab = (page: Page, english: string) =>
      page
        .locator("nav.z-home-bar")
        .getByRole("button", { name: t(english), exact: true })
        .click();

    test("the home screen's tabs, the new-room sheet, the profile sheet and the profile page pass", async ({
      page,
      request,
    }) => {
      test.slow();
      const me = await signedInHome(page, request, language);
      await audit(page, "rooms tab");
      await page.locator(".z-rooms-add").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await audit(page, "new-room sheet");
      await closeSheet(page);
      for (const tab of ["Friends", "Chats", "Games", "Store"]) {
        await homeTab(page, tab);
        await audit(page, `${tab} tab`);
      }
      await homeTab(page, "Rooms");
      await openProfileSheet(page, language);
      await audit(page, "profile sheet");
      await closeSheet(page);
      await openRoute(page, `/profile/${me.user.name}`);
      await expect(page.getByRole("heading", { name: me.user.name })).toBeVisible();
      await audit(page, "own profile page");
    });

    test("the room screen with its tools, menu, people, gift window, mic sheet, settings and ranking pass", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b, room } = await twoInRoom(browser, request, language, 1000, "Audit");
      const page = a.page;
      try {
        await audit(page, "room screen");
        const tools = page.getByRole("button", { name: t("Room tools") });
        await tools.click();
        await audit(page, "room tools");
        await page.getByRole("button", { name: t("Games"), exact: true }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
        await audit(page, "room games sheet");
        await closeSheet(page);
        if ((await tools.getAttribute("aria-expanded")) === "true") await tools.click();
        await page.getByRole("button", { name: t("Room menu") }).click();
        await audit(page, "room menu");
        await closeSheet(page);
        await page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
        await expect(page.getByRole("dialog")).toBeVisible();
        await audit(page, "gift window");
        await closeSheet(page);
        await page.getByRole("button", { name: t("Turn my mic on") }).click();
        await page.getByRole("button", { name: t("See who is on mic and mic settings") }).click();
        await audit(page, "mic sheet");
        await closeSheet(page);
        await openRoomSettings(page, language);
        await audit(page, "room settings");
        await page
          .getByRole("button", { name: t("Back") })
          .first()
          .click();
        await inRoom(page, language, room.name);
        await page.locator(".z-trophy-pill").click();
        await audit(page, "room ranking");
      } finally {
        await b.page.context().close();
      }
    });

    test("a room game's waiting strip and its play panel pass, the board read out in words", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 0, "Board");
      try {
        await a.page.getByRole("button", { name: t("Room tools") }).click();
        await a.page.getByRole("button", { name: t("Games"), exact: true }).click();
        await a.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
        await a.page.getByRole("button", { name: t("Create game") }).click();
        await expect(b.page.locator(".g-strip-folded")).toBeVisible();
        await audit(b.page, "waiting strip");
        await b.page.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
        await a.page.locator(".g-strip-folded").click();
        await a.page.getByRole("button", { name: t("Start now") }).click();
        const turn = trfIn(language === "ar", "{name}’s turn", { name: a.name });
        await expect(b.page.getByRole("status").filter({ hasText: turn })).toBeAttached();
        await audit(a.page, "play panel");
      } finally {
        await b.page.context().close();
      }
    });

    test("a private chat and the call screen pass", async ({ browser, request }) => {
      test.slow();
      const { a, b } = await friendsSignedIn(browser, request, language);
      try {
        await homeTab(a.page, "Friends");
        await audit(a.page, "friends tab with a friend");
        await a.page.locator(`.z-home-tab:not([hidden]) [data-person="${b.name}"]`).click();
        await expect(a.page).toHaveURL(`/home/chat/${b.name}`);
        await audit(a.page, "private chat");
        await a.page
          .getByRole("button", { name: t("Back") })
          .first()
          .click();
        await a.page.getByRole("button", { name: trfIn(language === "ar", "Call {name}", { name: b.name }) }).click();
        const calling = a.page.getByRole("region", { name: t("Voice call") });
        await expect(calling.getByRole("status")).toBeVisible();
        await audit(a.page, "call screen, calling");
        const ringing = b.page.getByRole("region", { name: t("Voice call") });
        await expect(ringing.getByRole("status")).toHaveText(t("Incoming call"));
        await audit(b.page, "call screen, ringing");
        await calling.getByRole("button", { name: t("End") }).click();
      } finally {
        await b.page.context().close();
      }
    });

    test("the staff panel passes", async ({ page, request }) => {
      await ownerOnPanel(page, request, "Users", language);
      await audit(page, "staff panel");
    });
  });
}
