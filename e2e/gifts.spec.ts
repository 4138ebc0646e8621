/**
 * Gifts between live users, in both languages: in a room, A (given coins by the test route) taps B's face in the
 * people row, picks a gift and sends it; both see the gift line in the room chat, A's coins drop and B's rise by
 * its share. A gift in private shows as a gift card in both sides' private chat.
 */
import { type APIRequestContext, type Browser, expect, type Page } from "@playwright/test";
import WebSocket from "ws";
import { giftNamed } from "../app/src/data/chat/gifts/gifts";
import { trfIn } from "../app/src/words/words";
import { auth, owner } from "./panel_steps";
import { socketInRoom, twoInRoom } from "./room_screen_steps";
import { signedInPage } from "./rooms_steps";
import {
  account,
  cutLine,
  inLanguage,
  type Language,
  languages,
  type Made,
  settled,
  test,
  toastSaid,
  wideArabicName,
  wideName,
  wordsIn,
} from "./support";

/** Sends one gift request from a socket of the account of its own, and waits for the server's private echo. */
async function giftFromSocket(baseURL: string, as: Made, frame: Record<string, unknown>): Promise<void> {
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", as.token]);
  await new Promise<void>((resolve, reject) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      if (event.t === "ready") socket.send(JSON.stringify({ t: "gift", msg: "", cid: "e2e1", room: null, ...frame }));
      if (event.t === "dm") resolve();
      if (event.t === "err") reject(new Error(String(event.msg)));
    });
  });
  socket.close();
}

const window = (page: Page) => page.locator("[data-gift-window]");

const bearer = (made: Made) => ({ authorization: `Bearer ${made.token}` });
/** What B does that keeps a gift of A's outside a room out, and what A is told. */
const refusals = [
  {
    why: "one from a blocked user",
    closes: (request: APIRequestContext, a: Made, b: Made) =>
      request.post(`/blocks/${a.user.name}`, { headers: bearer(b) }),
    said: () => "You cannot send a gift to this user",
  },
  {
    why: "a private message to someone who takes them from nobody",
    closes: (request: APIRequestContext, _a: Made, b: Made) =>
      request.patch("/me", { headers: bearer(b), data: { pm: "nobody" } }),
    said: (name: string) => `${name} is not accepting messages`,
  },
  {
    why: "a private message to someone who takes them from friends only",
    closes: (request: APIRequestContext, _a: Made, b: Made) =>
      request.patch("/me", { headers: bearer(b), data: { pm: "friends" } }),
    said: (name: string) => `${name} accepts messages from friends only`,
  },
  {
    // The ban lands while the gift window is open, its Send still taking taps.
    why: "one to an account banned after the profile was opened",
    closes: async (request: APIRequestContext, _a: Made, b: Made) =>
      request.post("/admin/ban", { headers: auth(await owner(request)), data: { user: b.user.name, reason: "spam" } }),
    said: () => "You cannot send a gift to this user",
    onceOpen: true,
  },
];

/** A signed-in user with 500 coins on the profile page of a fresh account. */
async function onProfileOfAnother(browser: Browser, request: APIRequestContext, language: Language) {
  const a = await signedInPage(browser, request, language, 500);
  const b = await account(request);
  await a.page.goto(`/profile/${b.user.name}`);
  return { a, b };
}

for (const language of languages) {
  test.describe(inLanguage(language), () => {
    const t = wordsIn(language);
    const arabic = language === "ar";

    test("a gift from the people row reaches the room chat of both and costs its coins", async ({
      browser,
      request,
    }) => {
      test.slow();
      // Names of the widest letters, so that the name under a face is too long for it whatever the draw.
      const { a, b } = await twoInRoom(browser, request, language, 1000, "Garden", wideName);
      const face = a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`);
      await face.click();
      await expect(window(a.page)).toBeVisible();
      await expect(window(a.page).locator("[data-coins]")).toHaveText("1,000");
      await expect(window(a.page).getByRole("button", { name: b.name, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      // The name under the face is cut after its first letters, in Arabic too.
      const label = window(a.page).getByRole("button", { name: b.name, exact: true }).locator(".z-gift-face-label");
      expect(await cutLine(label, b.name[0]!)).toEqual({ cut: true, firstShown: true });
      const coffee = giftNamed("Coffee");
      if (!coffee) throw new Error("no Coffee");
      // A swipe of the gift pages opens the tab of the page it lands on.
      await window(a.page)
        .locator(".z-gift-pages")
        .evaluate((strip) => {
          strip.scrollLeft = (getComputedStyle(strip).direction === "rtl" ? -1 : 1) * strip.clientWidth;
        });
      await expect(window(a.page).getByRole("tab", { name: t("Sports") })).toHaveAttribute("aria-selected", "true");
      await window(a.page)
        .getByRole("tab", { name: t("Popular") })
        .click();
      await window(a.page).locator('[data-gift="Coffee"]').click();
      await window(a.page)
        .getByText(`${t("Send")} · 300`)
        .click();
      await expect(window(a.page)).toHaveCount(0);
      // The gift plays over the room on both sides (a gift without a scene of its own plays the heart), then clears.
      await Promise.all(
        [a, b].map(async ({ page }) => {
          await expect(page.locator(".z-gift-stage .z-stage-node").first()).toBeAttached();
          await expect(page.locator(".z-gift-stage .z-stage")).toHaveCount(0, { timeout: 10_000 });
        }),
      );

      const line = trfIn(arabic, "{name} sent {gift} to {to}", {
        name: a.name,
        gift: coffee.nameIn(arabic),
        to: b.name,
      });
      for (const { page } of [a, b]) await expect(page.locator(".z-chat-line", { hasText: line })).toBeVisible();
      // The line plays its gift again for whoever taps it, and only there.
      await b.page.locator(".z-chat-line", { hasText: line }).click();
      await expect(b.page.locator(".z-gift-stage .z-stage-node").first()).toBeAttached();
      await expect(a.page.locator(".z-gift-stage .z-stage")).toHaveCount(0);

      await face.click();
      await expect(window(a.page).locator("[data-coins]")).toHaveText("700");
      // The receiver's share, 30 % of the 300, is already in B's coins.
      await b.page.locator(`[data-people-row] button:has([data-face="${a.name}"])`).click();
      await expect(window(b.page).locator("[data-coins]")).toHaveText("90");
    });

    test("at 320 px a long send total leaves the coins whole, scaled down to fit beside it", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 123_456, "Narrow");
      await a.page.setViewportSize({ width: 320, height: 780 });
      await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
      await window(a.page).locator('[data-gift="Rocket"]').click();
      await window(a.page)
        .getByRole("button", { name: trfIn(arabic, "How many: {n}", { n: "1" }) })
        .click();
      await window(a.page).getByRole("option", { name: "99", exact: true }).click();
      await expect(window(a.page).locator(".z-gift-send")).toHaveText(`${t("Send")} · 3,46,500`);
      const amount = window(a.page).locator("[data-coins]");
      await expect(amount).toHaveText("1,23,456");
      const fit = await amount.evaluate((shown) => {
        const pill = shown.closest(".z-gift-coins-pill")?.getBoundingClientRect();
        const box = shown.getBoundingClientRect();
        return {
          notCut: shown.scrollWidth <= shown.clientWidth,
          insidePill: !!pill && box.left >= pill.left && box.right <= pill.right,
        };
      });
      expect(fit).toEqual({ notCut: true, insidePill: true });
    });

    test("at 320 px every gift page keeps its four tiles a row inside the window, long names cut", async ({
      browser,
      request,
    }) => {
      test.slow();
      const { a, b } = await twoInRoom(browser, request, language, 1000, "Columns");
      await a.page.setViewportSize({ width: 320, height: 780 });
      await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
      await expect(window(a.page).locator('[data-gift="Coffee"]')).toBeVisible();
      const pages = await window(a.page)
        .locator(".z-gift-grid")
        .evaluateAll((grids) =>
          grids.map((grid) => {
            const box = grid.getBoundingClientRect();
            const tiles = [...grid.querySelectorAll(".z-gift-tile")];
            const inside = (inner: DOMRect, outer: DOMRect) =>
              inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
            return {
              width: Math.round(box.width),
              tilesInside: tiles.every((tile) => inside(tile.getBoundingClientRect(), box)),
              namesInside: tiles.every((tile) =>
                inside(tile.querySelector(".z-gift-tile-name")!.getBoundingClientRect(), tile.getBoundingClientRect()),
              ),
              equalTiles: new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().width))).size,
            };
          }),
        );
      expect(pages.length).toBeGreaterThan(1);
      expect(pages).toEqual(pages.map(() => ({ width: 320, tilesInside: true, namesInside: true, equalTiles: 1 })));
    });

    test("the window slides in over the page without moving it", async ({ browser, request }) => {
      const { a } = await onProfileOfAnother(browser, request, language);
      const gift = a.page.getByRole("button", { name: t("Gift") });
      await expect(gift).toBeVisible();
      // The app's column clips what overflows it, but can still be scrolled; the page would move with it.
      await a.page.locator(".z-column").evaluate((column) => {
        column.dataset.mostScrolled = "0";
        column.addEventListener("scroll", () => {
          column.dataset.mostScrolled = String(Math.max(Number(column.dataset.mostScrolled), column.scrollTop));
        });
      });
      await gift.click();
      await expect(window(a.page).locator(".z-gift-send")).toBeInViewport({ ratio: 1 });
      await expect(a.page.locator(".z-column")).toHaveAttribute("data-most-scrolled", "0");
    });

    test("the window keeps its height as the Wallet tab opens and closes", async ({ browser, request }) => {
      const { a } = await onProfileOfAnother(browser, request, language);
      await a.page.getByRole("button", { name: t("Gift") }).click();
      // The height, not the top, which moves while the window slides in.
      const height = () => window(a.page).evaluate((shown) => Math.round(shown.getBoundingClientRect().height));
      await expect(window(a.page).locator('[data-gift="Coffee"]')).toBeVisible();
      const onGifts = await height();
      await window(a.page)
        .getByRole("tab", { name: t("Wallet") })
        .click();
      await expect(window(a.page).getByText(t("Your wallet is empty"))).toBeVisible();
      expect(await height()).toBe(onGifts);
      await window(a.page)
        .getByRole("tab", { name: t("Love") })
        .click();
      await expect(window(a.page).locator('[data-gift="Rose"]')).toBeVisible();
      expect(await height()).toBe(onGifts);
    });

    /** Picks a Perfume in the gift window that opens on the page, and goes on to its line sheet. */
    async function perfumeLineSheet(page: Page) {
      // A tile clicked while the window still slides in may be scrolled into view first, which turns the gift
      // pages to another tab.
      await expect(window(page)).toBeVisible();
      await settled(page);
      await window(page).locator('[data-gift="Perfume"]').click();
      await window(page)
        .getByText(`${t("Send")} · 1,000`)
        .click();
      return page.locator("[data-gift-line]");
    }

    /** The line sheet of a Perfume for `to`, from their profile, on a 320 px phone. */
    async function lineSheetFor(browser: Browser, request: APIRequestContext, to: string) {
      const a = await signedInPage(browser, request, language, 1000, { width: 320, height: 740 });
      await a.page.goto(`/profile/${to}`);
      await a.page.getByRole("button", { name: t("Gift") }).click();
      return perfumeLineSheet(a.page);
    }

    test("at 320 px the line sheet wraps a long receiver's name inside its sentence", async ({ browser, request }) => {
      const b = await account(request, { name: arabic ? wideArabicName() : wideName() });
      const sentence = (await lineSheetFor(browser, request, b.user.name)).locator(".z-gift-line-sub");
      await expect(sentence).toContainText(b.user.name);
      const inside = await sentence.evaluate((shown) => {
        const sheet = shown.closest("[data-gift-line]")!.getBoundingClientRect();
        const name = shown.querySelector("b")!.getBoundingClientRect();
        return name.left >= sheet.left && name.right <= sheet.right;
      });
      expect(inside).toBe(true);
    });

    test("the line sheet's input stands 14 below its head, its counter centred in it", async ({ browser, request }) => {
      const b = await account(request);
      const sheet = await lineSheetFor(browser, request, b.user.name);
      await expect(sheet.locator(".z-gift-line-counter")).toHaveText("0/40");
      const place = await sheet.evaluate((shown) => {
        const box = (selector: string) => shown.querySelector(selector)!.getBoundingClientRect();
        const [head, input, counter] = [box(".z-gift-line-head"), box(".z-input-box"), box(".z-gift-line-counter")];
        const middle = (edges: DOMRect) => edges.top + edges.height / 2;
        return { gap: Math.round(input.top - head.bottom), centred: Math.abs(middle(counter) - middle(input)) < 1 };
      });
      expect(place).toEqual({ gap: 14, centred: true });
    });

    for (const { why, closes, said, onceOpen } of refusals) {
      test(`a gift the server refuses as ${why} says so on a profile opened by its address, with no home under it`, async ({
        browser,
        request,
      }) => {
        const a = await signedInPage(browser, request, language, 500);
        const b = await account(request);
        if (!onceOpen) expect((await closes(request, a.made, b)).ok()).toBe(true);
        await a.page.goto(`/profile/${b.user.name}`);
        await expect(a.page.locator(`[data-profile="${b.user.name}"]`)).toContainText(String(b.user.id));
        await a.page.getByRole("button", { name: t("Gift") }).click();
        await window(a.page).locator('[data-gift="Coffee"]').click();
        if (onceOpen) expect((await closes(request, a.made, b)).ok()).toBe(true);
        await window(a.page)
          .getByText(`${t("Send")} · 300`)
          .click();
        await expect(window(a.page)).toHaveCount(0);
        await expect(toastSaid(a.page)).toHaveText(t(said(b.user.name)));
        const card = await request.get(`/users/${b.user.name}`, {
          headers: { authorization: `Bearer ${a.made.token}` },
        });
        expect((await card.json()).user.gifts).toBe(0);
      });
    }

    test("a gift on a line gone silent is not sent, and the window stays open to say so", async ({
      browser,
      request,
    }) => {
      const { a, b } = await onProfileOfAnother(browser, request, language);
      await a.page.getByRole("button", { name: t("Gift") }).click();
      await window(a.page).locator('[data-gift="Coffee"]').click();
      // Offline, the socket stays open and would hold the request until the line came back.
      await a.context.setOffline(true);
      await window(a.page)
        .getByText(`${t("Send")} · 300`)
        .click();
      await expect(toastSaid(a.page, { error: true })).toHaveText(t("No connection. The gift was not sent"));
      await expect(window(a.page)).toBeVisible();
      await a.context.setOffline(false);
      await expect(window(a.page).locator("[data-coins]")).toHaveText("500");
      const card = await request.get(`/users/${b.user.name}`, { headers: { authorization: `Bearer ${a.made.token}` } });
      expect((await card.json()).user.gifts).toBe(0);
    });

    test("the gift window tapped offline before its code came says so, and opens once the line is back", async ({
      browser,
      request,
    }) => {
      const { a } = await onProfileOfAnother(browser, request, language);
      const gift = a.page.getByRole("button", { name: t("Gift") });
      await expect(gift).toBeVisible();
      await a.context.setOffline(true);
      await gift.click();
      await expect(toastSaid(a.page, { error: true })).toHaveText(t("No internet connection"));
      await expect(window(a.page)).toHaveCount(0);
      await a.context.setOffline(false);
      await gift.click();
      await expect(window(a.page)).toBeVisible();
    });

    test("at 320 px a line of one long Arabic word wraps inside its card on both phones", async ({
      browser,
      request,
    }) => {
      test.slow();
      // Laughter is written as one long run of a letter; a word is one piece of the card, so only its own
      // letters can wrap.
      const laughter = "ه".repeat(40);
      const { a, b } = await twoInRoom(browser, request, language, 1000, "Laughter");
      for (const { page } of [a, b]) await page.setViewportSize({ width: 320, height: 700 });
      await a.page.locator(`[data-people-row] button:has([data-face="${b.name}"])`).click();
      const sheet = await perfumeLineSheet(a.page);
      await sheet.locator("input").fill(laughter);
      await sheet.locator(".z-button").click();
      await Promise.all(
        [a, b].map(async ({ page }) => {
          const card = page.locator(".z-gift-stage .z-kit-line-card");
          await expect(card).toBeVisible();
          const fit = await card.evaluate((shown) => {
            const box = shown.getBoundingClientRect();
            // The one piece: the whole word, as its text lays out, one box a row.
            const range = document.createRange();
            range.selectNodeContents(shown.querySelector(".z-kit-gold")!);
            const words = range.getBoundingClientRect();
            return {
              inCard: words.left >= box.left && words.right <= box.right,
              inScreen: box.left >= 0 && box.right <= innerWidth,
              rows: new Set([...range.getClientRects()].map((row) => Math.round(row.top))).size > 1,
            };
          });
          expect(fit).toEqual({ inCard: true, inScreen: true, rows: true });
        }),
      );
    });

    test("a gift in private shows as its gift card on both sides", async ({ browser, request, baseURL }) => {
      test.slow();
      const a = await signedInPage(browser, request, language, 500);
      const b = await signedInPage(browser, request, language);
      await giftFromSocket(baseURL ?? "", a.made, { to: b.name, gift: "Rose", n: 3 });
      const rose = giftNamed("Rose");
      if (!rose) throw new Error("no Rose");
      for (const [side, peer] of [
        [a, b.name],
        [b, a.name],
      ] as const) {
        await side.page
          .getByRole("navigation")
          .getByRole("button", { name: t("Chats") })
          .click();
        const row = side.page.locator(`.z-home-tab:not([hidden]) [data-person="${peer}"]`);
        // The list previews the gift by its drawing and its name.
        const preview = row.locator('[data-gift-preview="Rose"]');
        await expect(preview.locator('img[data-gift-picture="Rose"]')).toBeVisible();
        await expect(preview).toHaveText(` ${rose.nameIn(arabic)} ×3`);
        await row.click();
        await expect(side.page).toHaveURL(`/home/chat/${peer}`);
        const card = side.page.locator('[data-dm-gift="Rose"]');
        await expect(card).toBeVisible();
        await expect(card.locator(".z-gift-tile-name")).toHaveText(`${rose.nameIn(arabic)} ×3`);
        await expect(card.locator(".z-gift-coins")).toHaveText("300");
      }
      await expect(a.page.locator(".z-dm-gift-row.z-mine")).toHaveCount(1);
      await expect(b.page.locator(".z-dm-gift-row.z-mine")).toHaveCount(0);
    });
  });
}

// A deleted account's name is free at once: the gifts it was given must not read as given to the next holder.
for (const [width, language] of [
  [360, "en"],
  [320, "ar"],
] as const) {
  test(`a gift line given to an account deleted since reads as given to a deleted account, ${inLanguage(language)}`, async ({
    browser,
    request,
    baseURL,
  }) => {
    const arabic = language === "ar";
    const { a, b, room } = await twoInRoom(browser, request, language, 1000, "Gone");
    await a.page.setViewportSize({ width, height: 700 });
    const giver = await socketInRoom(baseURL!, a.made, room.id);
    giver.send(JSON.stringify({ t: "gift", to: b.name, gift: "Rose", room: room.id, msg: "", cid: "e2e1" }));
    const rose = giftNamed("Rose");
    if (!rose) throw new Error("no Rose");
    const lineTo = (to: string) =>
      a.page.locator(".z-chat-line", {
        hasText: trfIn(arabic, "{name} sent {gift} to {to}", { name: a.name, gift: rose.nameIn(arabic), to }),
      });
    await expect(lineTo(b.name)).toBeVisible();
    const gone = await request.delete(`/admin/users/${b.name}`, { headers: auth(await owner(request)) });
    expect(gone.ok(), await gone.text()).toBe(true);
    await expect(lineTo(trfIn(arabic, "a deleted account", {}))).toBeVisible();
    await expect(a.page.locator(".z-chat-line", { hasText: b.name })).toHaveCount(0);
    giver.close();
  });
}
