/**
 * Room promotion against the reference backend, in both languages: a room's owner promotes it from the room menu
 * and it shows in the trending strip of a second person's rooms tab; its creator promotes it from its card's menu
 * on the rooms tab, where another person is offered no promotion. The promotion slots are shared by the whole
 * server, so each test starts from free slots and ends its promotion for the tests after it.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { trnIn } from "../app/src/words/words";
import { owner as panelOwner } from "./panel_steps";
import { viewports } from "./phone_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, promoteRoom, roomOf, searchFor, signedInHome } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import { account, inLanguage, languages, test, wordsIn } from "./support";

const endPromotions = async (request: APIRequestContext) =>
  expect((await request.post("/__test/rooms/promotions/end")).ok()).toBe(true);

test.afterEach(({ request }) => endPromotions(request));

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    /** The app's counted text for the count, with the values filled in. */
    const counted = (count: number, text: string, values: Record<string, string | number>) =>
      trnIn(language === "ar", count, text, text, values);
    /** The promotion sheet's one-hour button: a first promotion's, or an extension's. */
    const hourButton = (page: Page, extend = false) =>
      page.getByRole("dialog", { name: t(extend ? "Extend promotion" : "Promote room") }).getByRole("button", {
        name: counted(500, extend ? "Extend by 1 hour · {price} coins" : "Promote for 1 hour · {price} coins", {
          price: 500,
        }),
      });
    /** Opens the promotion sheet from the room screen's menu. */
    const openSheet = async (page: Page) => {
      await page.getByRole("button", { name: t("Room menu") }).click();
      await page.getByRole("button", { name: t("Promote room") }).click();
    };
    /** A fresh owner with 1,000 coins, on the room screen of a room of theirs, the promotion slots free. */
    const inOwnRoom = async (page: Page, request: APIRequestContext) => {
      await endPromotions(request);
      await page.setViewportSize(viewports[language]);
      const tag = freshTag();
      const owner = await signedInHome(page, request, language, 1000);
      const room = await roomOf(request, owner, `${tag} Stage`);
      return {
        owner,
        room,
        enter: () => openFromTab(page, language, tag, room.name).then(() => inRoom(page, language, room.name)),
      };
    };

    test("an owner promotes the room from its menu, and another person sees it trending", async ({
      page,
      browser,
      request,
    }) => {
      // Two people sign in and the promotion goes through the server: more than one page's steps.
      test.slow();
      await endPromotions(request);
      const tag = freshTag();
      const owner = await signedInHome(page, request, language);
      const room = await roomOf(request, owner, `${tag} Stage`);
      const coins = await request.post("/__test/coins", { data: { name: owner.user.name, coins: 499 } });
      expect(coins.ok()).toBe(true);
      await openFromTab(page, language, tag, room.name);
      await inRoom(page, language, room.name);

      await openSheet(page);
      const sheet = page.getByRole("dialog", { name: t("Promote room") });
      await expect(sheet.locator(".z-promote-short")).toHaveText(
        trnIn(language === "ar", 1, "You need {c} more coin", "You need {c} more coins", { c: 1 }),
      );
      const refused = sheet.getByRole("button", { name: counted(500, "Promote for {price} coins", { price: 500 }) });
      await expect(refused).toHaveAttribute("aria-disabled", "true");
      await sheet.getByRole("button", { name: t("Cancel") }).click();
      await expect(sheet).toHaveCount(0);

      // The coin that was missing arrives; the sheet reads the account afresh as it opens.
      expect((await request.post("/__test/coins", { data: { name: owner.user.name, coins: 1 } })).ok()).toBe(true);
      await openSheet(page);
      await expect(sheet.locator(".z-promote-line").last()).toContainText("500");
      await hourButton(page).click();
      await expect(page.getByText(t("Room promoted · 1 hour"))).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      const other = await (await browser.newContext()).newPage();
      await signedInHome(other, other.context().request, language);
      await expect(other.locator(".z-rooms-section-title", { hasText: t("Trending now") })).toBeVisible();
      await expect(other.locator(`.z-trending-box[data-room="${room.id}"]`)).toContainText(room.name);
      await other.context().close();
    });

    test("the creator promotes the room from its card's menu, which offers another person nothing", async ({
      page,
      browser,
      request,
    }) => {
      test.slow();
      await endPromotions(request);
      const tag = freshTag();
      const creator = await signedInHome(page, request, language);
      const room = await roomOf(request, creator, `${tag} Hall`);
      expect((await request.post("/__test/coins", { data: { name: creator.user.name, coins: 500 } })).ok()).toBe(true);
      const row = (on: Page, title: string) =>
        on.getByRole("dialog").getByRole("button", { name: new RegExp(`^${t(title)}`) });
      const openMenu = async (on: Page) => {
        await searchFor(on, language, tag);
        await on
          .locator(`.z-room-card-box[data-room="${room.id}"]`)
          .getByRole("button", { name: t("Room menu") })
          .click();
        await expect(row(on, "Share")).toBeVisible();
      };

      await openMenu(page);
      await expect(row(page, "Promote room")).toContainText(t("Top of Popular for 1 hour"));
      await row(page, "Promote room").click();
      // The promotion sheet takes the menu's place.
      const sheet = page.getByRole("dialog", { name: t("Promote room") });
      await expect(sheet).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(1);
      await hourButton(page).click();
      await expect(page.getByText(t("Room promoted · 1 hour"))).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page
        .locator(`.z-room-card-box[data-room="${room.id}"]`)
        .getByRole("button", { name: t("Room menu") })
        .click();
      await expect(row(page, "Extend promotion")).toContainText(t("Currently featured · add 1 hour"));
      await expect(row(page, "Promote room")).toHaveCount(0);

      const other = await (await browser.newContext()).newPage();
      await signedInHome(other, other.context().request, language);
      await openMenu(other);
      await expect(row(other, "Promote room")).toHaveCount(0);
      await expect(row(other, "Extend promotion")).toHaveCount(0);
      await other.context().close();
    });

    test("a promotion whose request another phone's promotion overtook is confirmed as an extension", async ({
      page,
      request,
    }) => {
      const { owner, room, enter } = await inOwnRoom(page, request);
      // The tap's request waits on its way to the server until the owner's other phone has promoted the room.
      let letGo = () => {};
      const held = new Promise<void>((resolve) => (letGo = resolve));
      let asked = () => {};
      const sent = new Promise<void>((resolve) => (asked = resolve));
      await page.route("**/rooms/*/promote*", async (route) => {
        asked();
        await held;
        await route.continue();
      });
      await enter();
      await openSheet(page);
      await hourButton(page).click();
      await sent;
      await promoteRoom(request, owner, room);
      letGo();
      // Said by a reader: the words come into a live region the page held before them.
      await expect(page.locator("[aria-live=polite]").getByText(t("Promotion extended · +1 hour"))).toBeVisible();
    });

    test("a press again after a lost answer pays once, and a sheet opened afresh extends", async ({
      page,
      request,
    }) => {
      const { owner, enter } = await inOwnRoom(page, request);
      const coins = async () =>
        (await (await request.get("/me", { headers: { authorization: `Bearer ${owner.token}` } })).json()).me.coins;
      // The first promotion reaches the server, but its answer is lost on the way back.
      let dropped = false;
      await page.route("**/rooms/*/promote*", async (route) => {
        if (dropped) return route.continue();
        dropped = true;
        await route.fetch();
        await route.abort("failed");
      });
      await enter();
      await openSheet(page);
      await hourButton(page).click();
      await expect(page.getByText(t("No internet connection"))).toBeVisible();
      // The server's push has come: the open sheet offers an extension, but the same request is sent again.
      await hourButton(page, true).click();
      await expect(page.getByText(t("Room promoted · 1 hour"))).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await coins()).toBe(500);

      await openSheet(page);
      await hourButton(page, true).click();
      await expect(page.getByText(t("Promotion extended · +1 hour"))).toBeVisible();
      expect(await coins()).toBe(0);
    });
  });
}

test("a coin gift pushed while a promotion is being answered stays in the owner's balance", async ({
  page,
  request,
}) => {
  test.slow();
  await endPromotions(request);
  const t = wordsIn("en");
  const tag = freshTag();
  // The records the phone hears, to know the gift's reached it before the promotion's answer is let go.
  const heardCoins: number[] = [];
  page.on("websocket", (socket) =>
    socket.on("framereceived", ({ payload }) => {
      // The realtime link's frames are JSON text, one object or a list of them.
      if (typeof payload !== "string" || !socket.url().includes("/live")) return;
      const frames = [JSON.parse(payload)].flat() as { t?: string; me?: { coins?: number } }[];
      for (const frame of frames) {
        if (frame.t === "me" && typeof frame.me?.coins === "number") heardCoins.push(frame.me.coins);
      }
    }),
  );
  const owner = await signedInHome(page, request, "en", 500);
  const room = await roomOf(request, owner, `${tag} Stage`);
  const boss = await panelOwner(request);
  let letGo = () => {};
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let answered = () => {};
  const served = new Promise<void>((resolve) => (answered = resolve));
  await page.route("**/rooms/*/promote*", async (route) => {
    const response = await route.fetch();
    answered();
    await held;
    await route.fulfill({ response });
  });
  await openFromTab(page, "en", tag, room.name);
  await inRoom(page, "en", room.name);
  await page.getByRole("button", { name: t("Room menu") }).click();
  await page.getByRole("button", { name: t("Promote room") }).click();
  await page
    .getByRole("dialog", { name: t("Promote room") })
    .getByRole("button", { name: "Promote for 1 hour · 500 coins" })
    .click();

  // The server took the 500 coins and answered; then the owner gives 1000 before that answer reaches the phone.
  await served;
  const gift = await request.post("/admin/coins", {
    headers: { authorization: `Bearer ${boss.token}` },
    data: { user: owner.user.name, amount: 1000 },
  });
  expect(gift.ok(), await gift.text()).toBe(true);
  await expect.poll(() => heardCoins.at(-1)).toBe(1000);
  letGo();
  await expect(page.getByText(t("Room promoted · 1 hour"))).toBeVisible();

  // Back to the tabs within the page, which keeps the record it holds: a reload would ask for a fresh one.
  await page.goBack();
  await page.getByRole("button", { name: t("Store"), exact: true }).click();
  await expect(page.getByTestId("store-balance")).toHaveText("1,000");
});

test("the last slot taken while the promotion sheet is open is said in its status line", async ({ page, request }) => {
  await endPromotions(request);
  const t = wordsIn("en");
  const tag = freshTag();
  const owner = await signedInHome(page, request, "en");
  const room = await roomOf(request, owner, `${tag} Stage`);
  expect((await request.post("/__test/coins", { data: { name: owner.user.name, coins: 500 } })).ok()).toBe(true);
  await openFromTab(page, "en", tag, room.name);
  await inRoom(page, "en", room.name);
  await page.getByRole("button", { name: t("Room menu") }).click();
  await page.getByRole("button", { name: t("Promote room") }).click();
  const sheet = page.getByRole("dialog", { name: t("Promote room") });
  const line = sheet.getByRole("status").first();
  await expect(line).toHaveText("");
  await listenTo(line);
  for (const name of ["Dawn", "Noon", "Dusk"]) {
    const other = await account(request);
    const theirs = await roomOf(request, other, `${tag} ${name}`);
    expect((await request.post("/__test/coins", { data: { name: other.user.name, coins: 500 } })).ok()).toBe(true);
    await promoteRoom(request, other, theirs);
  }
  const full = "All 3 promotion slots are taken right now";
  await expect(line).toContainText(full);
  await expect.poll(() => saidLines(page)).toEqual([`${full}Please try again later.`]);
});

test("a promotion that runs out while the rooms tab is open leaves the trending strip for the list", async ({
  page,
  request,
}) => {
  await endPromotions(request);
  const t = wordsIn("en");
  const tag = freshTag();
  const creator = await account(request);
  const room = await roomOf(request, creator, `${tag} Dusk`);
  expect((await request.post("/__test/coins", { data: { name: creator.user.name, coins: 500 } })).ok()).toBe(true);
  await promoteRoom(request, creator, room);
  // The phone's clock runs on by itself from here; the hour of the promotion is skipped below.
  await page.clock.install();
  await signedInHome(page, request, "en");
  const trending = page.locator(`.z-trending-box[data-room="${room.id}"]`);
  await expect(trending).toBeVisible();
  // Nothing is pushed when the hour is up: the tab's own redraws take the room out.
  await page.clock.fastForward("01:00:31");
  await expect(trending).toHaveCount(0);
  await expect(page.locator(".z-rooms-section-title", { hasText: t("Trending now") })).toHaveCount(0);
});

test("a room's menu left open as its promotion runs out offers a new promotion instead of an extension", async ({
  page,
  request,
}) => {
  await endPromotions(request);
  const t = wordsIn("en");
  const tag = freshTag();
  const creator = await signedInHome(page, request, "en", 500);
  const room = await roomOf(request, creator, `${tag} Noon`);
  await promoteRoom(request, creator, room);
  // The phone's clock runs on by itself from the reload; the hour of the promotion is skipped below.
  await page.clock.install();
  await page.reload();
  await searchFor(page, "en", tag);
  await page
    .locator(`.z-room-card-box[data-room="${room.id}"]`)
    .getByRole("button", { name: t("Room menu") })
    .click();
  const row = (title: string) => page.getByRole("dialog").getByRole("button", { name: new RegExp(`^${t(title)}`) });
  await expect(row("Extend promotion")).toContainText(t("Currently featured · add 1 hour"));
  await page.clock.fastForward("01:00:01");
  await expect(row("Promote room")).toContainText(t("Top of Popular for 1 hour"));
  await expect(row("Extend promotion")).toHaveCount(0);
});
